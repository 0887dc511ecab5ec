import type { Kysely } from 'kysely';
import type { DatabaseSchema } from './database_schema';
import type { SqlDialect } from './migrations';

/**
 * What a write transaction locks before its first statement: a kind of work that must never
 * overlap anywhere, or the data of one phone account (`account`, its number) or one editor
 * (`editor`, the username), whose counts and caps are then exact.
 */
export type StoreLock =
  'codes' | 'bank' | 'sign-ins' | 'analysis' | { account: string } | { editor: string };

/** The database the service works on, SQLite or PostgreSQL, behind one query builder. */
export interface Store {
  readonly dialect: SqlDialect;
  /** Where the data is, for messages: a file, or the server and database (never a password). */
  readonly label: string;
  readonly db: Kysely<DatabaseSchema>;
  /**
   * Runs work in one transaction that holds its lock from the start, so that no other
   * transaction under the same lock, in this process or any other, overlaps it; it commits when
   * the work returns and rolls back when it throws. Every write of more than one statement runs
   * here. Query only through `db` given.
   */
  serialized<T>(lock: StoreLock, work: (db: Kysely<DatabaseSchema>) => Promise<T>): Promise<T>;
  /**
   * Runs work that writes through a connection of its own in this process (a worker thread's),
   * with this store's statements waiting until it ends. SQLite waits for another connection's
   * write lock without yielding the thread: a statement of this store meeting it would hold
   * every request up. PostgreSQL's waits yield, so there work runs beside the store's own.
   */
  stepAside<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
