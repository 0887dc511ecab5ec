import type { Kysely } from 'kysely';
import type { DatabaseSchema } from './database_schema';
import type { SqlDialect } from './migrations';

/** Kinds of work that must never overlap, in this process or any other over the same data. */
export type StoreLock = 'codes' | 'bank' | 'sign-ins' | 'reports' | 'places';

/** The database the service works on, SQLite or PostgreSQL, behind one query builder. */
export interface Store {
  readonly dialect: SqlDialect;
  /** Where the data is, for messages: a file, or the server and database (never a password). */
  readonly label: string;
  readonly db: Kysely<DatabaseSchema>;
  /**
   * Runs work in one transaction that no other transaction under the same lock overlaps; it
   * commits when the work returns and rolls back when it throws. Query only through `db` given.
   * With a `key` (an account, say), only work under the same lock and the same key waits, where
   * the database can keep them apart (PostgreSQL); SQLite has one writer at a time anyway.
   */
  serialized<T>(
    lock: StoreLock,
    work: (db: Kysely<DatabaseSchema>) => Promise<T>,
    key?: string,
  ): Promise<T>;
  close(): Promise<void>;
}
