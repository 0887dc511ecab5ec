import type { FastifyReply } from 'fastify';
import type { StorageFault } from '../db/guard';

/** A refusal of the request itself: the status and a short reason. */
export type Refusal = { status: number; reason: string };

/** Answers a refusal with its status, or a storage fault with 500 (logged, cause not shown). */
export function sendFault(reply: FastifyReply, fault: Refusal | StorageFault): FastifyReply {
  if ('kind' in fault) {
    reply.log.error({ err: fault.cause }, 'database call failed');
    return reply.code(500).send({ error: 'the service could not reach its storage' });
  }
  return reply.code(fault.status).send({ error: fault.reason });
}
