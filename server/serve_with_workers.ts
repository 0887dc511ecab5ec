import cluster, { type Worker } from 'node:cluster';
import { serviceAddress } from './service_address';
import type { ServiceSettings } from './settings';

/**
 * The primary process of `WORKERS=N`: starts N workers that share the port, announces the
 * address once all of them listen, starts a new worker in place of one that dies while serving,
 * and passes SIGTERM or SIGINT on to every worker, exiting once they have all finished.
 * A worker that dies before it ever listened (a bad database, say) stops the whole service.
 */
export function serveWithWorkers(settings: ServiceSettings): void {
  const live = new Set<Worker>();
  const serving = new Set<Worker>();
  let announced = false;
  let stopping = false;
  let exitCode = 0;

  const start = () => live.add(cluster.fork());
  const stop = (code: number) => {
    exitCode = Math.max(exitCode, code);
    if (!stopping) {
      stopping = true;
      for (const worker of live) worker.process.kill('SIGTERM');
    }
    if (live.size === 0) process.exit(exitCode);
  };

  cluster.on('listening', (worker, address) => {
    serving.add(worker);
    if (!announced && serving.size === settings.workers) {
      announced = true;
      console.log(
        `Question bank service: open ${serviceAddress(settings.host, address.port)} (${settings.workers} workers)`,
      );
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker);
    const wasServing = serving.delete(worker);
    if (stopping) return stop(code === 0 ? 0 : 1);
    if (!wasServing) {
      console.error(`a worker stopped before serving (${signal ?? code}); stopping the service`);
      return stop(1);
    }
    console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    start();
  });
  process.on('SIGTERM', () => stop(0));
  process.on('SIGINT', () => stop(0));

  for (let count = 0; count < settings.workers; count++) start();
}
