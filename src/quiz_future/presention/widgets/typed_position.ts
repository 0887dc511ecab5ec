import { asciiDigits } from '../../../../contracts/ascii_digits';
import { decimalInRange } from '../../../core/utils/decimal_in_range';

/**
 * The place typed in the way to a question, 1 to the exam's count as the screen counts, in
 * Persian, Arabic-Indic or ASCII digits with blanks around them; undefined for anything else.
 */
export function typedPosition(text: string, questionCount: number): number | undefined {
  return decimalInRange(asciiDigits(text).trim(), 1, questionCount);
}
