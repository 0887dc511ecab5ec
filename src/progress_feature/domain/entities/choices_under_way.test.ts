/*
 * Checks that choicesUnderWay narrows a mixed history to one exam's current attempt and keeps the
 * earliest choice per question. Both tests read the same history object and never change it.
 */
import { describe, expect, it } from 'vitest';
import { keptAnswer } from '../../../test_support/kept_answer';
import { choicesUnderWay } from './choices_under_way';

describe('the choices of the attempt under way', () => {
  // Question 60 stands in both an ended and a current attempt, and twice in the current one:
  // option 2 at time 10 must win over 3 at 20.
  const history = {
    answers: [
      keptAnswer({ attemptId: 'done', number: 60, chosen: 4 }),
      keptAnswer({ attemptId: 'now', number: 60, chosen: 2, answeredAt: 10 }),
      keptAnswer({ id: 'again', attemptId: 'now', number: 60, chosen: 3, answeredAt: 20 }),
      keptAnswer({ attemptId: 'now', number: 58, chosen: 1 }),
      keptAnswer({ attemptId: 'other', examId: '2', number: 59, chosen: 4 }),
    ],
    underWay: new Map([
      ['1', 'now'],
      ['2', 'other'],
    ]),
  };

  it('gives the first choice on each question of that attempt alone', () => {
    expect(choicesUnderWay(history, '1')).toEqual(
      new Map([
        [60, 2],
        [58, 1],
      ]),
    );
  });

  it('gives nothing for an exam without an attempt under way, or one just begun', () => {
    expect(choicesUnderWay(history, '3').size).toBe(0);
    // The id 'fresh' matches no answer, as for an attempt started but not yet answered.
    expect(choicesUnderWay({ ...history, underWay: new Map([['1', 'fresh']]) }, '1').size).toBe(0);
  });
});
