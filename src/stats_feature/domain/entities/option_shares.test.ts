/*
 * Checks `optionShares` with a table of worked counts, with the case where nobody chose, and with
 * generated counts that test its rounding rules as properties.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { optionShares } from './option_shares';

describe('optionShares', () => {
  // For `[1, 1, 1, 3]` the total is 6 and rounding down gives 16, 16, 16 and 50, which is 98; the
  // three remainders tie, so the two points left go to the first two options.
  it.each([
    { counts: [31, 10, 5, 4], shares: [62, 20, 10, 8], why: 'exact shares stay as they are' },
    {
      counts: [1, 1, 1, 0],
      shares: [34, 33, 33, 0],
      why: 'a tie of remainders: the earlier first',
    },
    { counts: [2, 1, 0, 0], shares: [67, 33, 0, 0], why: 'the larger remainder takes the point' },
    { counts: [1, 1, 1, 3], shares: [17, 17, 16, 50], why: 'two points left, to the first two' },
    { counts: [0, 30, 0, 0], shares: [0, 100, 0, 0], why: 'everyone on one option' },
    { counts: [995, 3, 1, 1], shares: [100, 0, 0, 0], why: 'a few users may round to 0' },
    { counts: [1, 1, 1, 1], shares: [25, 25, 25, 25], why: 'even shares' },
  ])('$counts → $shares ($why)', ({ counts, shares }) => {
    expect(optionShares(counts)).toEqual(shares);
  });

  it('has no shares when nobody chose', () => {
    expect(optionShares([0, 0, 0, 0])).toBeUndefined();
  });

  it('always adds up to 100, each share within a point of the exact one, none for a count of 0', () => {
    fc.assert(
      fc.property(
        fc
          .array(fc.nat({ max: 100_000 }), { minLength: 4, maxLength: 4 })
          .filter((counts) => counts.some((count) => count > 0)),
        (counts) => {
          // The filter rules out a total of 0, so undefined is not expected here; the empty list
          // would fail the sum of 100.
          const shares = optionShares(counts) ?? [];
          const total = counts.reduce((sum, count) => sum + count, 0);
          expect(shares.reduce((sum, share) => sum + share, 0)).toBe(100);
          counts.forEach((count, index) => {
            // Strictly less than 1: rounding down loses less than a point, and an option gets at
            // most one back.
            expect(Math.abs(shares[index] - (count * 100) / total)).toBeLessThan(1);
            if (count === 0) expect(shares[index]).toBe(0);
          });
        },
      ),
    );
  });
});
