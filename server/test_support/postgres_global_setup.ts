import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from './postgres_cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throw-away server's `postgres` database, for making each test's own database. */
    postgresUrl: string;
  }
}

/** One PostgreSQL server for the whole test run, stopped and deleted at its end. */
export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
