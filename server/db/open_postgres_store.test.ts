// @vitest-environment node
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { openPostgresStore } from './open_postgres_store';

/**
 * Runs one statement over its own connection to the server's given database, since PostgreSQL
 * cannot drop the database a session is connected to. The connection closes even when the
 * statement fails.
 */
async function onServer(statement: string): Promise<void> {
  const client = new pg.Client(inject('postgresUrl'));
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

describe('opening a PostgreSQL database', () => {
  // Made here of hex digits only, as a name cannot be a bound value.
  const name = `test_${randomBytes(8).toString('hex')}`;

  afterEach(async () => {
    vi.restoreAllMocks();
    // Both cases share the name, so it must be free before the next one creates it. FORCE ends
    // sessions a failed test left open.
    await onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  });

  it.each([
    ['C', true],
    ['C.UTF-8', false],
  ])('with LC_CTYPE %s warns that the search index is blind: %s', async (ctype, warned) => {
    // Only `template0` may be copied with an encoding or locale unlike its own.
    await onServer(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE '${ctype}'`,
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const url = new URL(inject('postgresUrl'));
    url.pathname = `/${name}`;
    const store = await openPostgresStore(url.href, 2);
    await store.close();
    const warnings = warn.mock.calls.map((call) => String(call[0]));
    expect(warnings.some((text) => text.includes('LC_CTYPE'))).toBe(warned);
  });
});
