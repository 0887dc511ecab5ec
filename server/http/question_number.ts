/*
 * Turns the text of a field into a question number, or into a 400 refusal that names the field.
 */
import { failure, type Result, success } from '../result';
import type { Refusal } from './send_fault';

/** A question number sent as decimal digits. */
export function questionNumber(text: string, field: string): Result<number, Refusal> {
  // Nine digits at most keep the number exact; leading zeros pass, so "007" gives 7.
  if (!/^[0-9]{1,9}$/.test(text)) {
    return failure({
      status: 400,
      reason: `field "${field}" must be a question number in decimal digits`,
    });
  }
  return success(Number(text));
}
