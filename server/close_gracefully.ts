import type { FastifyInstance } from 'fastify';

/** How long requests under way may take to finish once the service is told to stop. */
const graceMs = 10_000;

/**
 * Returns the way to stop the service: stop accepting connections, let the requests under way
 * finish, close the store, then exit. A request still running after the grace period is cut off.
 * Asking more than once changes nothing.
 */
export function closeGracefully(app: FastifyInstance): () => void {
  let closing = false;
  return () => {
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
}
