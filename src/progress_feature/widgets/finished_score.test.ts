/*
 * Checks that a finish is scored from the answers of its own attempt, and that there is no score
 * while no finish of this exam is known. The cases share one history of two attempts.
 */
import { describe, expect, it } from 'vitest';
import { keptAnswer } from '../../test_support/kept_answer';
import {
  ProgressCompleted,
  ProgressError,
  ProgressLoading,
} from '../presention/progress/progress_state';
import { finishedScore } from './finished_score';

const answer = (attemptId: string, number: number, right: boolean) =>
  keptAnswer({ attemptId, number, right });

/**
 * Question 30 is right in the old attempt and wrong in the new, so mixing the two would change the
 * figures.
 */
const history = [answer('old', 30, true), answer('new', 30, false), answer('new', 29, true)];

describe('the finish sheet’s score', () => {
  it('scores the attempt the finish ended, and no other', () => {
    // The attempt "new" holds one right and one wrong: 2 answered, 30 - 2 = 28 unanswered, 1 of 2
    // is 50 percent.
    const status = new ProgressCompleted(history, { examId: '1', attemptId: 'new' });
    expect(finishedScore(status, '1', 30)).toEqual({
      right: 1,
      wrong: 1,
      answered: 2,
      unanswered: 28,
      percent: 50,
    });
  });

  it('counts every question unanswered after a run without a choice', () => {
    // Without an attempt id the score is taken over an empty list, whatever the history holds.
    const status = new ProgressCompleted(history, { examId: '1', attemptId: undefined });
    expect(finishedScore(status, '1', 30)).toMatchObject({ answered: 0, unanswered: 30 });
  });

  it.each([
    ['while the finish is being kept', new ProgressLoading()],
    ['when it could not be kept', new ProgressError('مشکلی پیش آمده دوباره سعی کنید')],
    [
      'for a finish of another exam',
      new ProgressCompleted(history, { examId: '2', attemptId: undefined }),
    ],
    ['before any finish', new ProgressCompleted(history, undefined)],
  ])('is not there %s', (_case, status) => {
    expect(finishedScore(status, '1', 30)).toBeUndefined();
  });
});
