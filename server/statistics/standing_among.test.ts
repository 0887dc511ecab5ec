/*
 * Checks the percentile of a share within a sorted population: ties, shares outside the range,
 * rounding down and an empty population. Each population is written or built in ascending order,
 * since the count below comes from a binary search.
 */
import { describe, expect, it } from 'vitest';
import { standingAmong } from './standing_among';

describe('standingAmong', () => {
  // The pair of 0.6 tests ties: the search must stop at the first of them, index 1, giving 1 of 5,
  // or 20.
  const shares = [0.5, 0.6, 0.6, 0.75, 0.9];
  it.each([
    { share: 0.5, percentile: 0, why: 'nobody below the lowest' },
    { share: 0.6, percentile: 20, why: 'those of the same share are not below' },
    { share: 0.75, percentile: 60, why: 'three of five below' },
    { share: 0.9, percentile: 80, why: 'everyone else below' },
    { share: 0.95, percentile: 100, why: 'a share above every one kept' },
    { share: 0.1, percentile: 0, why: 'a share below every one kept' },
  ])('gives $share the percentile $percentile: $why', ({ share, percentile }) => {
    expect(standingAmong(shares, share)).toEqual({ users: 5, percentile });
  });

  it.each([
    { below: 2, users: 3, percentile: 66, why: '66.7 is rounded down' },
    { below: 1, users: 3, percentile: 33, why: '33.3 is rounded down' },
    { below: 199, users: 200, percentile: 99, why: '99.5 is rounded down, never up to all' },
  ])('rounds $below of $users down to $percentile: $why', ({ below, users, percentile }) => {
    // Distinct ascending shares, so exactly `below` of them lie under `below / users`, which is
    // itself the next entry.
    const population = Array.from({ length: users }, (_, index) => index / users);
    expect(standingAmong(population, below / users)).toEqual({ users, percentile });
  });

  // One of two below gives 50; if 14/20 counted as below 7/10, it would be 100.
  it('tells equal fractions of different counts apart from their neighbours', () => {
    // 14/20 and 7/10 are the same share; 13/19 is just below it.
    expect(standingAmong([13 / 19, 14 / 20], 7 / 10)).toEqual({ users: 2, percentile: 50 });
  });

  it('gives no one below in an empty population', () => {
    // Without its own branch, zero users would mean 0 / 0, which is NaN.
    expect(standingAmong([], 0.5)).toEqual({ users: 0, percentile: 0 });
  });
});
