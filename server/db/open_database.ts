import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the service's database and brings its schema up to date.
 * The pending migrations and the version bump commit together, so a crash never leaves a half step.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // A reply of "success" means the row is on disk, not only in the operating system's cache.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const pending = db.transaction((): number => {
    const applied = db.pragma('user_version', { simple: true }) as number;
    for (let version = applied; version < migrations.length; version++) {
      db.exec(migrations[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    }
    return applied;
  });
  // Immediate: a second process opening the same file waits instead of migrating twice.
  const applied = pending.immediate();
  if (applied > migrations.length) {
    db.close();
    throw new Error(
      `${path} has schema version ${applied}, newer than this service knows (${migrations.length})`,
    );
  }
  return db;
}
