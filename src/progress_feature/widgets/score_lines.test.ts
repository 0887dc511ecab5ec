/*
 * Pins the exact Persian wording of the score lines, digits and percent sign included, and which
 * attempt an exam card describes.
 */
import { describe, expect, it } from 'vitest';
import { keptAnswer } from '../../test_support/kept_answer';
import { examProgressLine, progressLine, scoreLine } from './score_lines';

/**
 * The percent is of the answered, not of the count: 16 of 23 is 69.6, rounded to 70.
 */
const score = { right: 16, wrong: 7, answered: 23, unanswered: 37, percent: 70 };

describe('the score in words', () => {
  it('tells a home card the answered of the count and the share right', () => {
    expect(progressLine(score, 60)).toBe('۲۳ از ۶۰، ۷۰٪ درست');
  });

  it('tells the right, wrong and unanswered of an attempt', () => {
    expect(scoreLine(score)).toBe('۱۶ درست، ۷ نادرست، ۳۷ بی پاسخ');
  });
});

describe('the line of an exam card', () => {
  const kept = (attemptId: string, number: number, right: boolean, answeredAt: number) =>
    keptAnswer({ attemptId, number, right, answeredAt });

  it('describes the latest attempt of the exam', () => {
    const history = [
      kept('first', 60, true, 1),
      kept('first', 59, true, 2),
      kept('first', 58, false, 3),
      kept('second', 60, false, 10),
    ];
    // The attempt "second" holds a single wrong answer, hence 1 of 60 and 0 percent.
    expect(examProgressLine(history, '1', 60)).toBe('۱ از ۶۰، ۰٪ درست');
    // Without that answer "first" is the latest: 2 right of 3 is 66.7, shown as 67.
    expect(examProgressLine(history.slice(0, 3), '1', 60)).toBe('۳ از ۶۰، ۶۷٪ درست');
  });

  it('says nothing for an exam without an answer', () => {
    expect(examProgressLine([kept('first', 60, true, 1)], '2', 30)).toBeUndefined();
  });
});
