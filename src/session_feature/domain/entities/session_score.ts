import { percentOf } from '../../../progress_feature/domain/entities/attempt_score';
import type { CategoryShare } from '../../../progress_feature/domain/entities/category_shares';
import type { KeptSession } from './kept_session';

/** One question of a finished session as its review shows it. */
export interface ReviewedQuestion {
  readonly number: number;
  readonly category: string;
  /** The option chosen, 1 to 4; undefined when unanswered. */
  readonly chosen: number | undefined;
  /** The right option, 1 to 4; undefined when the question never reached the device. */
  readonly answer: number | undefined;
}

export interface SessionScore {
  readonly right: number;
  readonly wrong: number;
  readonly unanswered: number;
  /** Right of every question of the session, in whole percent. */
  readonly percent: number;
  /** Per category, right of the category's questions in the session, weakest first. */
  readonly shares: readonly CategoryShare[];
  /** Wrong ones first, then unanswered, then right; in session order within each. */
  readonly review: readonly ReviewedQuestion[];
}

function rank(question: ReviewedQuestion): number {
  if (question.chosen === undefined) return 1;
  return question.chosen === question.answer ? 2 : 0;
}

/** The score of a session from its choices and each question's right option. */
export function sessionScore(
  session: KeptSession,
  answers: ReadonlyMap<number, number>,
): SessionScore {
  const questions: ReviewedQuestion[] = session.numbers.map((number) => ({
    number,
    category: session.categories[number] ?? '',
    chosen: session.choices[number],
    answer: answers.get(number),
  }));
  const tally = new Map<string, { right: number; answered: number }>();
  for (const question of questions) {
    const counts = tally.get(question.category) ?? { right: 0, answered: 0 };
    counts.answered += 1;
    if (rank(question) === 2) counts.right += 1;
    tally.set(question.category, counts);
  }
  const right = questions.filter((question) => rank(question) === 2).length;
  const unanswered = questions.filter((question) => rank(question) === 1).length;
  return {
    right,
    wrong: questions.length - right - unanswered,
    unanswered,
    percent: percentOf(right, questions.length),
    shares: [...tally.entries()]
      .map(([category, { right: r, answered }]) => ({
        category,
        right: r,
        answered,
        percent: percentOf(r, answered),
      }))
      .sort((a, b) => a.percent - b.percent || b.answered - a.answered),
    review: questions
      .map((question, place) => ({ question, place }))
      .sort((a, b) => rank(a.question) - rank(b.question) || a.place - b.place)
      .map(({ question }) => question),
  };
}
