/*
 * Runs two copies of the app in this process over one database and one audio folder, so a test can
 * write through one address and read through the other. The caller must call `close`, which ends
 * both apps, the database server and the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { readSettings } from '../../server/settings';
import { MemorySmsSender } from '../../server/sms/memory_sms_sender';
import { addEditor } from '../../server/test_support/editor_fixture';
import { fixtureBankDir } from '../../server/test_support/fixture_bank';
import { startPostgresCluster } from '../../server/test_support/postgres_cluster';
import type { ConsoleEditor } from './service_fixture';

/** Two instances of the service over one throw-away PostgreSQL server, as behind a balancer. */
export interface TwoInstances {
  readonly urls: readonly [string, string];
  addEditor(username: string): Promise<ConsoleEditor>;
  close(): Promise<void>;
}

/** Starts a PostgreSQL server and two instances over it, the first loading the tests' bank. */
export async function twoInstancesOverPostgres(): Promise<TwoInstances> {
  const cluster = await startPostgresCluster();
  const folder = mkdtempSync(join(tmpdir(), 'kelmira-e2e-pg-'));
  const settings = readSettings({
    DATABASE_URL: cluster.url,
    HOST: '127.0.0.1',
    PORT: '0',
    STATIC_DIR: 'dist',
    AUDIO_DIR: join(folder, 'audio'),
  });
  // Filled as each instance is built, so if the second build throws, the catch block still closes
  // the first.
  const apps: FastifyInstance[] = [];
  try {
    // One at a time: the second build starts only after the first has finished with the empty
    // database. Each has its own SMS sender, so messages are not shared.
    for (let instance = 0; instance < 2; instance++)
      apps.push(await buildApp(settings, new MemorySmsSender(), { bankDir: fixtureBankDir }));
    // Port 0 lets the system pick a free port for each.
    const urls = await Promise.all(
      apps.map(async (app) => `${await app.listen({ host: '127.0.0.1', port: 0 })}/`),
    );
    const [first, second] = urls;
    if (first === undefined || second === undefined) throw new Error('an instance did not start');
    return {
      urls: [first, second],
      addEditor: (username) => addEditor(apps[0]?.serviceContext.store ?? fail(), username),
      async close() {
        // Apps close before the database server they use stops.
        await Promise.all(apps.map((app) => app.close()));
        cluster.stop();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await Promise.all(apps.map((app) => app.close()));
    cluster.stop();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Returning `never` lets it stand after `??` without widening the store's type.
 */
function fail(): never {
  throw new Error('no instance');
}
