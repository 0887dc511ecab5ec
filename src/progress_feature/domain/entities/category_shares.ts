import { percentOf } from './attempt_score';
import { firstChoices } from './first_choices';
import type { KeptAnswer } from './kept_answer';

export interface CategoryShare {
  readonly category: string;
  readonly right: number;
  readonly answered: number;
  readonly percent: number;
}

/**
 * The share answered right in each category of one attempt, weakest first; of two equally weak,
 * the one with more questions behind it first.
 */
export function categoryShares(answers: readonly KeptAnswer[]): CategoryShare[] {
  const tally = new Map<string, { right: number; answered: number }>();
  for (const answer of firstChoices(answers)) {
    const counts = tally.get(answer.category) ?? { right: 0, answered: 0 };
    counts.answered += 1;
    if (answer.right) counts.right += 1;
    tally.set(answer.category, counts);
  }
  return [...tally.entries()]
    .map(([category, { right, answered }]) => ({
      category,
      right,
      answered,
      percent: percentOf(right, answered),
    }))
    .sort(
      (a, b) =>
        a.right * b.answered - b.right * a.answered ||
        b.answered - a.answered ||
        a.category.localeCompare(b.category),
    );
}
