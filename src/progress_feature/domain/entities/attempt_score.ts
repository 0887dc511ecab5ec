import { firstChoices } from './first_choices';
import type { KeptAnswer } from './kept_answer';

export interface AttemptScore {
  readonly right: number;
  readonly wrong: number;
  /** Questions with a choice: right and wrong together. */
  readonly answered: number;
  /** Questions of the exam without a choice in this attempt. */
  readonly unanswered: number;
  /** The share answered right, of those answered, in whole percent. */
  readonly percent: number;
}

export function percentOf(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part * 100) / whole);
}

/** The score of one attempt at an exam of `questionCount` questions: first choices count. */
export function attemptScore(answers: readonly KeptAnswer[], questionCount: number): AttemptScore {
  const counted = firstChoices(answers);
  const right = counted.filter((answer) => answer.right).length;
  return {
    right,
    wrong: counted.length - right,
    answered: counted.length,
    unanswered: Math.max(0, questionCount - counted.length),
    percent: percentOf(right, counted.length),
  };
}
