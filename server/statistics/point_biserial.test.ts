/*
 * Checks the running correlation against values worked out by hand, then checks that it is null
 * where the pairs allow none. Both tables go through one helper, which feeds a fresh tally pair by
 * pair and reads its value once at the end, so no case sees another's sums.
 */
import { describe, expect, it } from 'vitest';
import { PointBiserial } from './point_biserial';

function correlation(pairs: readonly (readonly [boolean, number])[]): number | null {
  const tally = new PointBiserial();
  for (const [right, share] of pairs) tally.add(right, share);
  return tally.value;
}

describe('PointBiserial', () => {
  // Each by hand as (M1 − M0) / s × √(pq), s the population deviation of the shares.
  it.each([
    {
      name: 'the right ones score higher elsewhere',
      pairs: [
        [true, 0.9],
        [true, 0.8],
        [true, 0.4],
        [false, 0.5],
        [false, 0.2],
      ],
      // M1 0.7, M0 0.35, s √0.0664, p 0.6
      expected: 0.66541,
    },
    {
      name: 'the right ones score lower elsewhere: negative',
      pairs: [
        [true, 0.2],
        [true, 0.3],
        [false, 0.8],
        [false, 0.9],
      ],
      // M1 0.25, M0 0.85, s √0.0925, p 0.5
      expected: -0.98639,
    },
    {
      name: 'the same share whatever the verdict: none',
      pairs: [
        [true, 0.5],
        [false, 0.7],
        [true, 0.7],
        [false, 0.5],
      ],
      expected: 0,
    },
  ] as const)('$name', ({ pairs, expected }) => {
    // Five places match the rounding of the hand-worked values: 0.35 / √0.0664 × √0.24 is 0.66541.
    expect(correlation(pairs)).toBeCloseTo(expected, 5);
  });

  it.each([
    { name: 'no pairs', pairs: [] },
    { name: 'one pair', pairs: [[true, 0.5]] },
    {
      name: 'everyone right',
      pairs: [
        [true, 0.5],
        [true, 0.9],
      ],
    },
    {
      name: 'everyone wrong',
      pairs: [
        [false, 0.5],
        [false, 0.9],
      ],
    },
    {
      name: 'one share for all, even one that sums of squares would not keep exact',
      pairs: [
        [true, 0.6],
        [false, 0.6],
        [true, 0.6],
        [false, 0.6],
        [true, 0.6],
      ],
    },
  ] as const)('has no value with $name', ({ pairs }) => {
    // The first two cases stop at the count, the next two at a zero spread of x, the last at a
    // zero spread of y: once the mean is 0.6, each further 0.6 deviates by exactly 0.
    expect(correlation(pairs)).toBeNull();
  });
});
