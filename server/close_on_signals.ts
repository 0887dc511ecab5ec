import type { FastifyInstance } from 'fastify';

/** How long requests under way may take to finish once the service is told to stop. */
const graceMs = 10_000;

/**
 * On SIGTERM or SIGINT: stop accepting connections, let the requests under way finish, close the
 * store, then exit. A request still running after the grace period is cut off.
 */
export function closeOnSignals(app: FastifyInstance): void {
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    setTimeout(() => {
      console.error(`requests still running after ${graceMs / 1000} s; stopping anyway`);
      process.exit(1);
    }, graceMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', close);
  process.on('SIGINT', close);
}
