/*
 * Checks how `questionShares` turns counts into percents and picks the correct option's share,
 * when it gives none, and the exact wording of the text lines shown with such figures.
 */
import { describe, expect, it } from 'vitest';
import { QuestionStatsEntities } from '../domain/entities/question_stats_entities';
import { questionShares } from './question_shares';
import { comparedLine, rightShareLine, standingLine } from './stats_texts';

/**
 * The counts add up to 50, so each user is worth 2 percent: 62, 20, 10 and 8, with nothing to
 * round.
 */
const stats = new QuestionStatsEntities(7, 50, [31, 10, 5, 4]);

describe('questionShares', () => {
  it.each([
    { why: 'the correct option’s share is its card’s', answer: 1, right: 62 },
    { why: 'a wrong key still names its own option', answer: 4, right: 8 },
  ])('$why', ({ answer, right }) => {
    expect(questionShares(stats, answer)).toEqual({ options: [62, 20, 10, 8], right });
  });

  // Each case stops at a different point: the missing figures, the option number above 4, and the
  // total of 0 inside `optionShares`.
  it.each([
    { why: 'no figures for the question', given: undefined, answer: 1 },
    { why: 'no usable correct option', given: stats, answer: 5 },
    {
      why: 'nobody chose anything',
      given: new QuestionStatsEntities(7, 0, [0, 0, 0, 0]),
      answer: 1,
    },
  ])('none: $why', ({ given, answer }) => {
    expect(questionShares(given, answer)).toBeUndefined();
  });
});

describe('the figures’ lines, in Persian digits with the Persian percent sign', () => {
  it.each([
    [rightShareLine(48), '۴۸٪ کاربران به این سوال درست پاسخ داده اند'],
    [rightShareLine(100), '۱۰۰٪ کاربران به این سوال درست پاسخ داده اند'],
    [standingLine(73), 'بهتر از ۷۳٪ کاربران'],
    [standingLine(0), 'بهتر از ۰٪ کاربران'],
    [comparedLine(124), 'در مقایسه با ۱۲۴ کاربر این آزمون'],
  ])('%s', (line, expected) => {
    expect(line).toBe(expected);
  });
});
