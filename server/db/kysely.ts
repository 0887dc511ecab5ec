import { createRequire } from 'node:module';

/**
 * Kysely's CommonJS build. Its ES module build is some 280 small files, and under the TypeScript
 * loader the service runs with, loading them cost about 25 MB more memory than this one.
 * Take Kysely's values from here; its types come straight from the package.
 */
export const { Kysely, PostgresDialect, SqliteDialect, sql } = createRequire(import.meta.url)(
  'kysely',
) as typeof import('kysely');
