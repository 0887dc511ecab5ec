import type Database from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

const maxStatements = 500;

/**
 * The database as Kysely's SQLite dialect wants it, preparing each SQL text once: the dialect
 * asks for a statement on every query, and parsing the SQL again each time was a cost the
 * busiest endpoints paid on every request. Values are always bound, so the texts are few.
 */
export function cachedStatements(database: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (statement === undefined) {
        if (statements.size >= maxStatements) statements.clear();
        statement = database.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}
