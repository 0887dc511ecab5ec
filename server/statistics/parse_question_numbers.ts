import type { Refusal } from '../http/send_fault';
import { failure, type Result, success } from '../result';

/** The most questions one request may ask the figures of: a batch the app fetches ahead. */
export const maxAskedNumbers = 50;

/** The longest such list: that many numbers of nine digits, with the commas between them. */
export const maxAskedLength = maxAskedNumbers * 10;

const listPattern = /^[0-9]{1,9}(,[0-9]{1,9})*$/;

/**
 * A comma-separated list of 1 to `maxAskedNumbers` question numbers in decimal digits, without
 * blanks; each number once, in the order first named.
 */
export function parseQuestionNumbers(text: string, field: string): Result<number[], Refusal> {
  const refuse = (reason: string) => failure<Refusal>({ status: 400, reason });
  if (!listPattern.test(text)) {
    return refuse(
      `field "${field}" must be question numbers in decimal digits, separated by commas`,
    );
  }
  const numbers = text.split(',').map(Number);
  if (numbers.length > maxAskedNumbers) {
    return refuse(`field "${field}" may name at most ${maxAskedNumbers} questions`);
  }
  if (numbers.includes(0)) return refuse(`field "${field}" names question 0, which no bank holds`);
  return success([...new Set(numbers)]);
}
