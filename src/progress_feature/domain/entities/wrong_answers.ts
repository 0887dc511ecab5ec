import type { ReviewItem } from '../../../core/params/review_item';
import { firstChoices } from './first_choices';
import type { KeptAnswer } from './kept_answer';

/** The questions of one attempt whose counted choice was wrong, in exam order; of one category. */
export function wrongAnswers(answers: readonly KeptAnswer[], category?: string): ReviewItem[] {
  return firstChoices(answers)
    .filter((answer) => !answer.right && (category === undefined || answer.category === category))
    .map((answer) => ({ number: answer.number, chosen: answer.chosen }));
}
