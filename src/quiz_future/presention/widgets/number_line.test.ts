import { describe, expect, it } from 'vitest';
import { numberLine } from './number_line';

describe('numberLine', () => {
  it.each([
    ['the first question of an exam of 50', false, 50, 50, ' سوال 1 ( زایمان)'],
    ['the last question of an exam of 50', false, 50, 1, ' سوال 50 ( زایمان)'],
    ['the third saved question', true, 3, 812, ' سوال 3 '],
  ])('reads for %s', (_case, fromSaved, questionCount, currentNumber, line) => {
    expect(numberLine(fromSaved, questionCount, currentNumber, 'زایمان')).toBe(line);
  });
});
