/*
 * Answers two probes that must be able to disagree. The first touches no database, so it succeeds
 * as long as the process serves requests; the second runs a query on each request and turns its
 * failure into 503.
 */
import type { FastifyInstance } from 'fastify';
import { guard } from '../db/guard';
import { sql } from '../db/kysely';
import type { Store } from '../db/store';
import { statusReply } from '../http/reply_schemas';
import { success } from '../result';

/** /healthz (the process answers) and /readyz (its database answers too), for load balancers. */
export function healthRoutes(store: Store) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/healthz', { schema: { response: { 200: statusReply } } }, async () => ({
      status: 'up',
    }));

    app.get(
      '/readyz',
      { schema: { response: { 200: statusReply, 503: statusReply } } },
      async (request, reply) => {
        // The query's row is of no interest, hence success(undefined); a failed query comes back
        // as a result whose ok is false, so the handler picks the reply itself.
        const answered = await guard(async () => {
          await sql`select 1`.execute(store.db);
          return success(undefined);
        });
        if (answered.ok) return { status: 'ready' };
        // The cause goes to the log only, and the caller gets a fixed sentence.
        request.log.warn({ err: answered.error.cause }, 'the database does not answer');
        return reply.code(503).send({ status: 'the database does not answer' });
      },
    );
  };
}
