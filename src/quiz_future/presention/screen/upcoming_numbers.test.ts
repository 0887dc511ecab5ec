/*
 * Checks which question numbers are picked ahead of the user in an exam, a review and a single
 * saved question, by the length and both ends of each list.
 */
import { describe, expect, it } from 'vitest';
import type { QuizInputs } from '../widgets/quiz_progression';
import { upcomingNumbers } from './upcoming_numbers';

const exam: QuizInputs = { fromSaved: false, questionId: 0, questionCount: 60, examId: '1' };
/**
 * Numbers start at 100 so that a place and a number cannot be confused: place 30 holds number 130.
 */
const review = Array.from({ length: 70 }, (_, index) => ({ number: 100 + index, chosen: 1 }));

describe('upcomingNumbers', () => {
  // Fifty numbers down from 60 end at 60 - 49 = 11. The review has 70 entries, so from place 30
  // only 40 are left, ending at 169.
  it.each([
    {
      why: 'an exam from its first question',
      inputs: exam,
      at: 60,
      index: 0,
      first: 60,
      last: 11,
      length: 50,
    },
    {
      why: 'an exam near its end stops at 1',
      inputs: exam,
      at: 3,
      index: 0,
      first: 3,
      last: 1,
      length: 3,
    },
    {
      why: 'an exam past its end asks for nothing',
      inputs: exam,
      at: 0,
      index: 0,
      first: undefined,
      last: undefined,
      length: 0,
    },
    {
      why: 'a review from its place in the list',
      inputs: { ...exam, review },
      at: 130,
      index: 30,
      first: 130,
      last: 169,
      length: 40,
    },
    {
      why: 'a saved question alone',
      inputs: { ...exam, fromSaved: true, questionId: 812 },
      at: 1,
      index: 0,
      first: 812,
      last: 812,
      length: 1,
    },
  ])('$why', ({ inputs, at, index, first, last, length }) => {
    const numbers = upcomingNumbers(inputs, at, index);
    expect(numbers).toHaveLength(length);
    expect(numbers[0]).toBe(first);
    expect(numbers.at(-1)).toBe(last);
  });
});
