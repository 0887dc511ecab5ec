/*
 * The saved case passes 812 and a category, yet neither reaches the line. Only the session case
 * gives a sixth value; the others rely on the callback's default of false. Leading and trailing
 * blanks are part of each expected text.
 */
import { describe, expect, it } from 'vitest';
import { numberLine } from './number_line';

describe('numberLine', () => {
  it.each([
    ['the first question of an exam of 50', false, 50, 50, ' سوال 1 ( زایمان)'],
    ['the last question of an exam of 50', false, 50, 1, ' سوال 50 ( زایمان)'],
    ['the third saved question', true, 3, 812, ' سوال 3 '],
    [
      "a question of a study session's review, its number past the count",
      false,
      5,
      47,
      ' ( زایمان)',
      true,
    ],
  ])('reads for %s', (_case, fromSaved, questionCount, currentNumber, line, ofSession = false) => {
    expect(numberLine(fromSaved, questionCount, currentNumber, 'زایمان', ofSession)).toBe(line);
  });
});
