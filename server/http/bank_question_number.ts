import type { StorageFault } from '../db/guard';
import type { BankRepository } from '../question_bank/bank_repository';
import { failure, type Result, success } from '../result';
import { questionNumber } from './question_number';
import type { Refusal } from './send_fault';

/** A question number sent as decimal digits that the stored bank holds; 404 when it does not. */
export async function bankQuestionNumber(
  bank: BankRepository,
  text: string,
  field: string,
): Promise<Result<number, Refusal | StorageFault>> {
  const number = questionNumber(text, field);
  if (!number.ok) return number;
  const question = await bank.question(number.value);
  if (!question.ok) return question;
  if (question.value === undefined) return failure({ status: 404, reason: `no question ${text}` });
  return success(number.value);
}
