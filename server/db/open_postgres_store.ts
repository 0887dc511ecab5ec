import pg from 'pg';
import type { DatabaseSchema } from './database_schema';
import { Kysely, PostgresDialect, sql } from './kysely';
import { lockedTransaction } from './locked_transaction';
import { pendingMigrations } from './migrations';
import { namedStatements } from './named_statements';
import type { Store, StoreLock } from './store';

/** The advisory locks of this service: one space of two-number keys, a key per kind of work. */
const lockSpace = 0x4b4c;
const lockKeys: Record<Extract<StoreLock, string> | 'migrations', number> = {
  migrations: 1,
  codes: 2,
  bank: 3,
  'sign-ins': 4,
  analysis: 5,
};

/**
 * The statement that takes the lock for the rest of the transaction. An account's or an editor's
 * lock is a one-number key hashed from its name: PostgreSQL keeps those apart from two-number
 * keys, and two names sharing a hash only take turns needlessly.
 */
function takeLock(lock: StoreLock) {
  if (typeof lock === 'string') {
    return sql`select pg_advisory_xact_lock(${lockSpace}, ${lockKeys[lock]})`;
  }
  const name = 'account' in lock ? `account:${lock.account}` : `editor:${lock.editor}`;
  return sql`select pg_advisory_xact_lock(hashtextextended(${name}, 0))`;
}

/** 64-bit integers (times, counts, keys) as numbers: every value the service stores fits. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The address without its password or options, fit for a message. */
function describe(url: string): string {
  const parsed = new URL(url);
  const user = parsed.username === '' ? '' : `${parsed.username}@`;
  return `${parsed.protocol}//${user}${parsed.host}${parsed.pathname}`;
}

/**
 * Opens a pool on a PostgreSQL database and brings its schema up to date. The version is kept in
 * `schema_version`; instances starting together take turns under an advisory lock.
 */
export async function openPostgresStore(url: string, poolSize: number): Promise<Store> {
  const label = describe(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: 5000,
    types,
  });
  // A pooled connection the server dropped while idle; the pool opens a new one when asked.
  pool.on('error', (error) => console.error(`${label}: idle connection lost: ${error.message}`));
  try {
    await migrate(pool, label);
    await warnOfBlindTrigrams(pool, label);
  } catch (error) {
    await pool.end();
    throw error;
  }

  const db = new Kysely<DatabaseSchema>({
    dialect: new PostgresDialect({ pool: namedStatements(pool) }),
  });
  return {
    dialect: 'postgres',
    label,
    db,
    serialized: (lock, work) => lockedTransaction(db, [sql`begin`, takeLock(lock)], work),
    stepAside: (work) => work(),
    async close() {
      await db.destroy();
      if (!pool.ended) await pool.end();
    },
  };
}

async function migrate(pool: pg.Pool, label: string): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1, $2)', [lockSpace, lockKeys.migrations]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const applied = found.rows[0]?.version ?? 0;
    const scripts = pendingMigrations(applied, 'postgres', label);
    for (const script of scripts) await client.query(script);
    await client.query('DELETE FROM schema_version');
    await client.query('INSERT INTO schema_version (version) VALUES ($1)', [
      applied + scripts.length,
    ]);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/**
 * Says so when the database's character type sees no letters in Persian (LC_CTYPE C or POSIX):
 * pg_trgm then takes no trigrams from the bank's texts, and every search reads every question.
 */
async function warnOfBlindTrigrams(pool: pg.Pool, label: string): Promise<void> {
  const found = await pool.query<{ blind: boolean }>(
    "SELECT cardinality(show_trgm('بارداری')) = 0 AS blind",
  );
  if (found.rows[0]?.blind === true) {
    console.warn(
      `${label}: its LC_CTYPE takes no letters from Persian text, so the search index holds nothing and every search reads the whole bank; create the database with a UTF-8 LC_CTYPE (C.UTF-8, or a UTF-8 locale)`,
    );
  }
}
