import { asciiDigits } from '../../../contracts/ascii_digits';
import { canonicalNumber } from '../../../contracts/canonical_number';

/**
 * A number as the field holds it, in the one form the service keeps ("09…") when it is one of
 * the spellings the service takes ("+98…", "0098…", "98…"), else in ASCII digits as typed, for
 * the check to judge.
 */
export function typedMobile(text: string): string {
  return canonicalNumber(text) ?? asciiDigits(text);
}
