import { Kysely, SqliteDialect } from 'kysely';
import type { DatabaseSchema } from './database_schema';
import type { Db } from './open_database';

/** The query builder over the service's database. */
export function queryBuilder(db: Db): Kysely<DatabaseSchema> {
  return new Kysely<DatabaseSchema>({ dialect: new SqliteDialect({ database: db }) });
}
