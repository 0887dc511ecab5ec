/*
 * Checks the number rule alone, then together with typedMobile in front of it. The first table
 * gives raw text to validateMobile, so Persian digits and +98 forms fail there; the later tables
 * show typedMobile turning such spellings into the 09 form, and leaving malformed ones for the
 * rule to refuse.
 */
import { describe, expect, it } from 'vitest';
import { typedMobile } from './typed_mobile';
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
    // An accepted number gives undefined rather than true, so the boolean column is mapped to the
    // value returned.
    expect(validateMobile(text)).toBe(accepted ? undefined : MOBILE_ERROR_TEXT);
  });

  it('shows 52 blanks before the words', () => {
    expect(MOBILE_ERROR_TEXT).toBe(
      '                                                    شماره تماس را صحیح وارد کنید',
    );
    // Blanks take the indexes 0 to 51, so the first letter sits at 52.
    expect(MOBILE_ERROR_TEXT.indexOf('ش')).toBe(52);
  });
});

describe('a number as typed, before the check', () => {
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['the international form', '+989123456789', '09123456789'],
    ['the international form with 00', '00989123456789', '09123456789'],
    ['the country code without a plus', '989123456789', '09123456789'],
    ['the international form in Persian digits', '+۹۸۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['a plus before the national form', '+09123456789', '09123456789'],
  ])('takes %s, as "09…"', (_case, typed, national) => {
    // Even '+09123456789' loses its plus, although validateMobile would accept it with one.
    expect(typedMobile(typed)).toBe(national);
    expect(validateMobile(typedMobile(typed))).toBeUndefined();
  });

  it.each([
    ['Persian, one digit short', '۰۹۱۲۳۴۵۶۷۸', '0912345678'],
    ['Persian, with blanks', '۰۹۱۲ ۳۴۵ ۶۷۸۹', '0912 345 6789'],
    ['the country code and the national 0', '+9809123456789', '+9809123456789'],
    ['the country code with blanks', '+98 912 345 6789', '+98 912 345 6789'],
    ['another country code', '+449123456789', '+449123456789'],
  ])('leaves %s as typed, in ASCII digits, for the check to refuse', (_case, typed, kept) => {
    // Only the digits change: blanks, a plus and a wrong length survive, so the Persian number
    // with blanks becomes '0912 345 6789' and is still refused for its blanks.
    expect(typedMobile(typed)).toBe(kept);
    expect(validateMobile(typedMobile(typed))).toBe(MOBILE_ERROR_TEXT);
  });
});
