import { STATS_BATCH } from '../../../stats_feature/presention/question_stats/question_stats_cubit';
import type { QuizInputs } from '../widgets/quiz_progression';

/**
 * The question on screen and those the user reaches next, nearest first, a batch's worth: on
 * down through the exam, on through a review's list, or the one saved question.
 */
export function upcomingNumbers(
  inputs: QuizInputs,
  currentNumber: number,
  reviewIndex: number,
): number[] {
  if (inputs.review) {
    return inputs.review.slice(reviewIndex, reviewIndex + STATS_BATCH).map((item) => item.number);
  }
  if (inputs.fromSaved) return [inputs.questionId];
  const count = Math.min(STATS_BATCH, Math.max(currentNumber, 0));
  return Array.from({ length: count }, (_, index) => currentNumber - index);
}
