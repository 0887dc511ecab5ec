import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { cachedStatements } from './cached_statements';
import type { DatabaseSchema } from './database_schema';
import { Kysely, SqliteDialect, sql } from './kysely';
import { lockedTransaction } from './locked_transaction';
import { pendingMigrations } from './migrations';
import type { Store } from './store';

/**
 * How long a statement waits for another process's write lock before failing with "busy". Every
 * transaction that writes takes that lock at its start (`begin immediate`), where the wait
 * applies: one that read first and only then wanted it would fail at once instead.
 */
const busyTimeoutMs = 5000;

/**
 * Switching a new file to WAL needs it alone for a moment, and a process opening it at that same
 * moment is told "busy" at once rather than made to wait: so it waits a little and tries again.
 */
function switchToWal(database: Database.Database): void {
  const deadline = Date.now() + busyTimeoutMs;
  for (;;) {
    try {
      database.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      const busy = error instanceof Database.SqliteError && error.code === 'SQLITE_BUSY';
      if (!busy || Date.now() > deadline) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
  }
}

/**
 * Opens (creating when needed) an SQLite file and brings its schema up to date. The file records
 * its schema version in `user_version`; pending steps and the new version commit together.
 * Open a file once per process: SQLite makes a writer wait for another's lock without yielding,
 * so a second connection in the same process would stall the one holding the lock. The one
 * other connection is a worker thread's, which writes only while the first steps aside.
 */
export function openSqliteStore(path: string): Store {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const database = new Database(path, { timeout: busyTimeoutMs });
  try {
    switchToWal(database);
    // A reply of "success" means the row is on disk, not only in the operating system's cache.
    database.pragma('synchronous = FULL');
    database.pragma('foreign_keys = ON');
    const pending = () => {
      const applied = database.pragma('user_version', { simple: true }) as number;
      return { applied, scripts: pendingMigrations(applied, 'sqlite', path) };
    };
    const migrate = database.transaction(() => {
      const { applied, scripts } = pending();
      for (const script of scripts) database.exec(script);
      database.pragma(`user_version = ${applied + scripts.length}`);
    });
    // Immediate: a second process opening the same file waits instead of migrating twice. A file
    // already up to date (a worker thread's connection beside the service's) takes no lock.
    if (pending().scripts.length > 0) migrate.immediate();
  } catch (error) {
    database.close();
    throw error;
  }

  const db = new Kysely<DatabaseSchema>({
    dialect: new SqliteDialect({ database: cachedStatements(database) }),
  });
  return {
    dialect: 'sqlite',
    label: path,
    db,
    // Every writer of the file queues for its one write lock, so any lock serializes: taken at
    // the start, it makes a count read inside the transaction the count the write goes by.
    serialized: (_, work) => lockedTransaction(db, [sql`begin immediate`], work),
    // Holding the one connection keeps every statement of this process waiting, as it waits
    // for a transaction of this store.
    stepAside: (work) => db.connection().execute(() => work()),
    async close() {
      await db.destroy();
      // Kysely closes the file only once it has used it.
      if (database.open) database.close();
    },
  };
}
