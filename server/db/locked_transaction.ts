import type { Kysely, RawBuilder } from 'kysely';
import type { DatabaseSchema } from './database_schema';
import { sql } from './kysely';

/**
 * Runs work on one connection inside a transaction that `begin` opens (and may lock), committing
 * when the work returns and rolling back when anything throws.
 */
export function lockedTransaction<T>(
  db: Kysely<DatabaseSchema>,
  begin: readonly RawBuilder<unknown>[],
  work: (db: Kysely<DatabaseSchema>) => Promise<T>,
): Promise<T> {
  return db.connection().execute(async (connection) => {
    try {
      for (const statement of begin) await statement.execute(connection);
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      // The first fault is the one worth reporting; a rollback with nothing open fails harmlessly.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}
