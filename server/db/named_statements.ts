import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** A bound on the names, should some query's text ever vary with its input (it should not). */
const maxNames = 200;

/**
 * The pool as Kysely's dialect sees it, with each SQL text prepared once per connection under a
 * name, then only bound and run: parsing and planning the same query again on every request was
 * more than half of the database server's work on the busiest endpoint. Queries name their
 * columns (no "select *"), so a column that a newer instance's migration adds cannot change the
 * shape of a statement prepared before it.
 */
export function namedStatements(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text);
    if (name === undefined && names.size < maxNames) {
      name = `statement_${names.size}`;
      names.set(text, name);
    }
    return name;
  };
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    // A cursor (Kysely's streaming, unused here) passes through as it is.
    query: ((query: string | pg.Submittable, values?: unknown[]) =>
      typeof query === 'string'
        ? client.query({ name: nameOf(query), text: query, values })
        : client.query(query)) as unknown as PostgresPoolClient['query'],
    release: (destroy) => client.release(destroy),
  });
  return {
    async connect() {
      const client = await pool.connect();
      let named = wrapped.get(client);
      if (named === undefined) {
        named = wrap(client);
        wrapped.set(client, named);
      }
      return named;
    },
    end: () => pool.end(),
  };
}
