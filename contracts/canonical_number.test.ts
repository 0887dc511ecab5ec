// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { numberSpellings } from '../server/test_support/number_spellings';
import { canonicalNumber } from './canonical_number';

describe('canonicalNumber', () => {
  // All rows share one expected number, so a spelling added to the shared list must stand for it
  // too. For "+۹۸۹۱۲۱۲۳۴۵۶۷" the digits turn ASCII, "+98" is dropped and "0" is put before
  // 9121234567.
  it.each([
    ...numberSpellings,
    ['Persian digits in the international form', '+۹۸۹۱۲۱۲۳۴۵۶۷'],
    ['digits of both kinds mixed with ASCII', '09۱2١234567'],
  ])('reads %s as "09" and nine ASCII digits', (_, text) => {
    expect(canonicalNumber(text)).toBe('09121234567');
  });

  // The pattern spans the whole text, so blanks are refused, not trimmed. Devanagari and
  // full-width digits are left unconverted and so match no spelling.
  it.each([
    ['an empty text', ''],
    ['ten digits without the leading 0', '9121234567'],
    ['a digit short', '0912123456'],
    ['a digit too many', '091212345678'],
    ['blanks between the digit groups', '0912 123 4567'],
    ['a blank at the end', '09121234567 '],
    ['a land line', '02112345678'],
    ['another country code', '+449121234567'],
    ['a plus before 00', '+00989121234567'],
    ['a national 0 after the country code', '+9809121234567'],
    ['two plus signs', '++09121234567'],
    ['a letter among the digits', '0912123456a'],
    ['other Unicode digits (Devanagari)', '०९१२१२३४५६७'],
    ['full-width digits', '０９１２１２３４５６７'],
  ])('refuses %s', (_, text) => {
    expect(canonicalNumber(text)).toBeUndefined();
  });
});
