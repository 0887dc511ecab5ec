/*
 * Checks the warnings that flagsOf draws from a question's figures, mostly at and around each
 * threshold. The figures helper turns option counts and a discrimination into a complete record,
 * which each row of the table passes to flagsOf. The last test covers a question without answers,
 * where facilityOf gives null.
 */
import { describe, expect, it } from 'vitest';
import { facilityOf, flagsOf, type ItemFigures } from './item_analysis';

/** A question whose key is option 1, answered by 100 users. */
function figures(options: ItemFigures['options'], discrimination: number | null): ItemFigures {
  // With 100 users, each count is also a percentage: options of [96, 2, 1, 1] give a facility of
  // 0.96, just above 0.95.
  return {
    users: 100,
    right: options[0],
    options,
    answer: 1,
    discrimination,
    discriminationUsers: 80,
  };
}

describe('flagsOf', () => {
  it.each([
    { options: [60, 20, 10, 10], d: 0.4, flags: [], why: 'a sound question' },
    { options: [96, 2, 1, 1], d: 0.3, flags: ['very-easy'], why: 'more than 95 % right' },
    { options: [95, 3, 1, 1], d: 0.3, flags: [], why: 'exactly 95 % is not above it' },
    {
      options: [19, 15, 15, 51],
      d: 0.3,
      flags: ['very-hard', 'distractor-above-key'],
      why: 'under 20 % right, and option 4 above the key',
    },
    {
      options: [20, 20, 20, 40],
      d: 0.3,
      flags: ['distractor-above-key'],
      why: 'exactly 20 % is not below it',
    },
    { options: [50, 20, 20, 10], d: 0.09, flags: ['weak-discrimination'], why: 'below 0.1' },
    { options: [50, 20, 20, 10], d: 0.1, flags: [], why: 'exactly 0.1 is not below it' },
    {
      options: [50, 20, 20, 10],
      d: -0.2,
      flags: ['weak-discrimination', 'negative-discrimination'],
      why: 'below 0, and so below 0.1 too',
    },
    {
      options: [40, 40, 10, 10],
      d: 0.3,
      flags: [],
      why: 'a wrong option as often as the key is not above it',
    },
    {
      options: [30, 40, 20, 10],
      d: null,
      flags: ['distractor-above-key'],
      why: 'no discrimination warns of nothing',
    },
  ] as const)('flags $flags: $why', ({ options, d, flags }) => {
    // The order counts too: flags are expected in the order flagsOf pushes them.
    expect(flagsOf(figures([...options], d))).toEqual(flags);
  });

  it('flags nothing on a question nobody answered', () => {
    // users must become 0 here, since 0 right of 100 would be flagged very-hard.
    expect(flagsOf({ ...figures([0, 0, 0, 0], null), users: 0, right: 0 })).toEqual([]);
    expect(facilityOf({ users: 0, right: 0 })).toBeNull();
  });
});
