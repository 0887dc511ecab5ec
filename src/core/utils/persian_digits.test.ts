/*
 * Checks the digit replacement on fixed values and, over generated whole numbers from 0 up, that
 * `asciiDigits` gives back the same decimal text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asciiDigits } from '../../../contracts/ascii_digits';
import { persianDigits } from './persian_digits';

describe('persianDigits', () => {
  it('writes every digit in Persian and leaves the rest as it is', () => {
    expect(persianDigits(1234567890)).toBe('۱۲۳۴۵۶۷۸۹۰');
    expect(persianDigits('سوال 12')).toBe('سوال ۱۲');
  });

  it('is undone by the reader of Persian digits, for any whole number', () => {
    fc.assert(
      fc.property(fc.nat(), (value) => {
        expect(asciiDigits(persianDigits(value))).toBe(String(value));
      }),
    );
  });
});
