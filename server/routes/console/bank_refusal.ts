/*
 * Turns an edit the bank refused into an HTTP reply in the editor's language. Routes hand
 * sendBankFault whatever fault they got; a storage fault goes on unchanged, and any other is first
 * worded by bankRefusal. Conflicts with the stored state become 409, an exam reaching past the
 * bank's questions 422, and something not found 404 with the caller's own words.
 */
import type { FastifyReply } from 'fastify';
import { examLabels } from '../../../contracts/field_faults';
import type { StorageFault } from '../../db/guard';
import type { BankEditRefusal } from '../../question_bank/bank_edit_repository';
import { type ConsoleRefusal, sendConsoleFault } from './console_faults';

/** The editor's words for an edit the bank refused. */
function bankRefusal(refusal: BankEditRefusal, missing: string): ConsoleRefusal {
  // There is no default, so under strict checks a new refusal kind fails to compile until it is
  // worded here.
  switch (refusal.kind) {
    case 'missing':
      return { status: 404, reason: missing };
    case 'uncovered':
      return {
        status: 422,
        reason: `سوال ${refusal.number} در بانک نیست؛ آزمون تنها سوال های پشت سر هم از ۱ را می شمارد`,
        faults: [
          {
            member: 'numbers',
            reason: `${examLabels.numbers} از سوال های پشت سر هم بانک بیشتر است (سوال ${refusal.number} نیست)`,
          },
        ],
      };
    case 'order-mismatch':
      return {
        status: 409,
        reason: 'فهرست آزمون ها در این میان تغییر کرده است؛ صفحه را دوباره باز کنید',
      };
    case 'no-earlier-version':
      return { status: 409, reason: 'این تغییر نسخه پیشینی برای بازگرداندن ندارد' };
    // A question has the member number and an exam does not (it has numbers), which picks the
    // wording.
    case 'stale':
      return {
        status: 409,
        reason:
          'number' in refusal.current
            ? 'این سوال پس از باز شدن شما تغییر کرده است'
            : 'این آزمون پس از باز شدن شما تغییر کرده است',
        current: refusal.current,
      };
  }
}

/** Answers an edit the bank refused, `missing` naming what was not found. */
export function sendBankFault(
  reply: FastifyReply,
  fault: BankEditRefusal | StorageFault,
  missing: string,
): FastifyReply {
  return sendConsoleFault(reply, fault.kind === 'storage' ? fault : bankRefusal(fault, missing));
}
