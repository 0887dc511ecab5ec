import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';

/** A new, empty database: the settings that name it, and how to remove it afterwards. */
export type TestDatabase = { env: Record<string, string>; drop(): Promise<void> };

/** One kind of store the service's tests run against. */
export type TestStore = { name: 'SQLite' | 'PostgreSQL'; create(): Promise<TestDatabase> };

const sqlite: TestStore = {
  name: 'SQLite',
  async create() {
    const folder = mkdtempSync(join(tmpdir(), 'store-test-'));
    return {
      env: { DB_PATH: join(folder, 'bank.sqlite') },
      async drop() {
        rmSync(folder, { recursive: true, force: true });
      },
    };
  },
};

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A database of its own on the test run's PostgreSQL server. */
const postgres: TestStore = {
  name: 'PostgreSQL',
  async create() {
    const server = inject('postgresUrl');
    // A name cannot be a bound value; this one is made here of hex digits only.
    const name = `test_${randomBytes(8).toString('hex')}`;
    await onServer(server, `CREATE DATABASE ${name}`);
    const url = new URL(server);
    url.pathname = `/${name}`;
    // The bank's voice files live beside it, as they do beside an SQLite file.
    const folder = mkdtempSync(join(tmpdir(), 'store-test-'));
    return {
      env: { DATABASE_URL: url.href, AUDIO_DIR: join(folder, 'audio') },
      async drop() {
        rmSync(folder, { recursive: true, force: true });
        await onServer(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      },
    };
  },
};

/** Every store: the service's tests run over each (`describe.each(testStores)`). */
export const testStores: readonly TestStore[] = [sqlite, postgres];
