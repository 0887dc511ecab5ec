import { describe, expect, it } from 'vitest';
import { asciiDigits } from '../../../contracts/ascii_digits';
import { MOBILE_ERROR_TEXT, validateMobile } from './validate_mobile';

describe('validateMobile', () => {
  it.each([
    ['eleven digits beginning with 09', '09123456789', true],
    ['the same with one leading plus', '+09123456789', true],
    ['another operator prefix', '09901234567', true],
    ['ten digits beginning with 09', '0912345678', false],
    ['twelve digits beginning with 09', '091234567890', false],
    ['the number without its leading 0', '9123456789', false],
    ['the international form', '+989123456789', false],
    ['blanks between the digit groups', '0912 345 6789', false],
    ['a trailing blank', '09123456789 ', false],
    ['a trailing line break', '09123456789\n', false],
    ['two leading plus signs', '++09123456789', false],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', false],
    ['a letter among the digits', '0912345678a', false],
    ['the empty field', '', false],
  ])('%s: %j accepted %s', (_case, text, accepted) => {
    expect(validateMobile(text)).toBe(accepted ? undefined : MOBILE_ERROR_TEXT);
  });

  it('shows 52 blanks before the words', () => {
    expect(MOBILE_ERROR_TEXT).toBe(
      '                                                    شماره تماس را صحیح وارد کنید',
    );
    expect(MOBILE_ERROR_TEXT.indexOf('ش')).toBe(52);
  });
});

describe('a number typed in Eastern digits', () => {
  it.each([
    ['Persian', '۰۹۱۲۳۴۵۶۷۸۹', true],
    ['Arabic-Indic', '٠٩١٢٣٤٥٦٧٨٩', true],
    ['Persian, one digit short', '۰۹۱۲۳۴۵۶۷۸', false],
    ['Persian, with blanks', '۰۹۱۲ ۳۴۵ ۶۷۸۹', false],
  ])('lets %s digits pass the check only as ASCII would', (_case, typed, accepted) => {
    expect(validateMobile(asciiDigits(typed)) === undefined).toBe(accepted);
  });
});
