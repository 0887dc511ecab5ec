import type { FastifyReply } from 'fastify';
import type { ErrorReply, StoredExam, StoredQuestion } from '../../../contracts/console_api';
import type { FieldFault } from '../../../contracts/field_faults';
import type { StorageFault } from '../../db/guard';

/**
 * A refusal to show the editor: the status, the reason, for a form its faulty fields, and for a
 * change made on an older revision the version stored now.
 */
export type ConsoleRefusal = {
  status: number;
  reason: string;
  faults?: FieldFault[];
  current?: StoredQuestion | StoredExam;
};

export const storageReason = 'سرویس به پایگاه داده دسترسی ندارد؛ کمی بعد دوباره سعی کنید';

/** Answers a refusal with its status, or a storage fault with 500 (logged, its cause not shown). */
export function sendConsoleFault(
  reply: FastifyReply,
  fault: ConsoleRefusal | StorageFault,
): FastifyReply {
  if ('kind' in fault) {
    reply.log.error({ err: fault.cause }, 'database call failed');
    return reply.code(500).send({ error: storageReason } satisfies ErrorReply);
  }
  const body: ErrorReply & { current?: StoredQuestion | StoredExam } = { error: fault.reason };
  if (fault.faults !== undefined) body.faults = fault.faults;
  if (fault.current !== undefined) body.current = fault.current;
  return reply.code(fault.status).send(body);
}

export const faultyForm = (faults: FieldFault[]): ConsoleRefusal => ({
  status: 422,
  reason: 'مقدارهای فرم پذیرفته نشد؛ ایرادهای نشان داده شده را برطرف کنید',
  faults,
});
