/*
 * Checks that Persian and Arabic-Indic digits become ASCII while other characters stay.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits } from './ascii_digits';

describe('asciiDigits', () => {
  // The rows in order cover both ends of each digit range: ۹ is 0x06F9, and less 0x06F0 that gives
  // 9.
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['every Persian digit in order', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['every Arabic-Indic digit in order', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['the two kinds mixed with ASCII', '۰9١2۳4٥6۷8٩', '09123456789'],
    ['ASCII digits, unchanged', '09123456789', '09123456789'],
    ['a leading plus, kept', '+۰۹۱۲۳۴۵۶۷۸۹', '+09123456789'],
    ['blanks and letters, kept', '۰۹۱۲ ۳۴۵ abc', '0912 345 abc'],
    ['Persian letters, kept', 'شماره ۱', 'شماره 1'],
    ['the empty text', '', ''],
  ])('writes %s in ASCII', (_case, typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
  });
});
