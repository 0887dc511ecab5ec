import type { StoreSettings } from '../settings';
import { openSqliteStore } from './open_sqlite_store';
import type { Store } from './store';

/** Opens the store the settings name, its schema brought up to date. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  if (settings.kind === 'sqlite') return openSqliteStore(settings.path);
  // Loaded only when asked for: the embedded default then carries no PostgreSQL client.
  const { openPostgresStore } = await import('./open_postgres_store');
  return openPostgresStore(settings.url, settings.poolSize);
}
