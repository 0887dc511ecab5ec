/*
 * Checks the drawn code's bounds over generated random values and at both ends, and the expiry
 * value's length.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { drawCode, EXPIRY_CODE } from './one_time_code';

describe('one-time codes', () => {
  it('draws from 1000 to 9998 for every random value, never 9999', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (r) => {
        const code = drawCode(() => r);
        return Number.isInteger(code) && code >= 1000 && code <= 9998;
      }),
    );
    expect(drawCode(() => 0)).toBe(1000);
    // 0.999999999 * 8999 is just under 8999, so the floor gives 8998 and the code is 9998.
    expect(drawCode(() => 0.999999999)).toBe(9998);
  });

  it('expires with a six-digit value no four-digit entry can equal', () => {
    expect(String(EXPIRY_CODE)).toMatch(/^\d{6}$/);
  });
});
