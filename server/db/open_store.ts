import type { StoreSettings } from '../settings';
import { openPostgresStore } from './open_postgres_store';
import { openSqliteStore } from './open_sqlite_store';
import type { Store } from './store';

/** Opens the store the settings name, its schema brought up to date. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  return settings.kind === 'postgres'
    ? openPostgresStore(settings.url, settings.poolSize)
    : openSqliteStore(settings.path);
}
