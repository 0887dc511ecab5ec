// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstMissingQuestion } from './bank_checks';

describe('firstMissingQuestion', () => {
  // Numbers above the count are ignored: with a count of 2, the extra 3 and 9 change nothing. With
  // a count of 4 and 1, 2, 4 present, the answer is 3.
  it.each<[string, number, number[], number | undefined]>([
    ['every number present', 3, [1, 2, 3], undefined],
    ['more questions than counted', 2, [1, 2, 3, 9], undefined],
    ['a gap', 4, [1, 2, 4], 3],
    ['the first missing', 2, [2, 3], 1],
    ['the last missing', 3, [1, 2], 3],
    ['an empty bank', 1, [], 1],
  ])('with %s', (_, count, numbers, missing) => {
    const present = new Set(numbers);
    expect(firstMissingQuestion(count, (number) => present.has(number))).toBe(missing);
  });
});
