/*
 * Scores one timed session of five questions in two categories, with a right, a wrong and an
 * unanswered question among them, and checks the totals, the shares per category and the review
 * order that `sessionScore` derives from the same choices and answers.
 */
import { describe, expect, it } from 'vitest';
import type { KeptSession } from './kept_session';
import { sessionScore } from './session_score';

const SESSION: KeptSession = {
  examId: 'session:5:x',
  numbers: [10, 20, 30, 40, 50],
  categories: { 10: 'مامایی', 20: 'مامایی', 30: 'نازایی', 40: 'نازایی', 50: 'مامایی' },
  mode: 'timed',
  timeGiven: 300_000,
  timeUsed: 300_000,
  place: 4,
  // 10 right, 20 wrong, 30 right, 40 unanswered, 50 wrong
  choices: { 10: 1, 20: 3, 30: 2, 50: 1 },
  startedAt: 0,
};
const ANSWERS = new Map([
  [10, 1],
  [20, 2],
  [30, 2],
  [40, 4],
  [50, 4],
]);

describe('sessionScore', () => {
  it('counts right, wrong and unanswered of every question, and shares per category', () => {
    const score = sessionScore(SESSION, ANSWERS);
    expect([score.right, score.wrong, score.unanswered, score.percent]).toEqual([2, 2, 1, 40]);
    // Question 40 has no choice but still counts in its category's total, so that share is 1 of 2,
    // or 50; the other is 1 of 3, rounded to 33, and comes first as the weaker.
    expect(score.shares.map((s) => [s.category, s.right, s.answered, s.percent])).toEqual([
      ['مامایی', 1, 3, 33],
      ['نازایی', 1, 2, 50],
    ]);
  });

  it('reviews the wrong ones first, then the unanswered, then the right, in session order', () => {
    expect(sessionScore(SESSION, ANSWERS).review.map((q) => q.number)).toEqual([
      20, 50, 40, 10, 30,
    ]);
  });

  it('a question whose reply never reached the device counts as unanswered without a choice', () => {
    // The choices are emptied too, since a choice with no known answer would count as wrong.
    const score = sessionScore({ ...SESSION, choices: {} }, new Map());
    expect([score.right, score.wrong, score.unanswered]).toEqual([0, 0, 5]);
  });
});
