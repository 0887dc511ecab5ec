import { optionShares } from '../domain/entities/option_shares';
import type { QuestionStatsEntities } from '../domain/entities/question_stats_entities';

/** What the reveal shows of all users' choices: each option's share and the share right. */
export interface QuestionShares {
  /** Whole percents of options 1 to 4, adding up to 100. */
  readonly options: readonly number[];
  /** The correct option's share, as its card shows it. */
  readonly right: number;
}

/** The shares of a question whose correct option is `answerNumber` (1 to 4); none without one. */
export function questionShares(
  stats: QuestionStatsEntities | undefined,
  answerNumber: number,
): QuestionShares | undefined {
  if (stats === undefined || !Number.isInteger(answerNumber)) return undefined;
  if (answerNumber < 1 || answerNumber > 4) return undefined;
  const options = optionShares(stats.chosen);
  return options && { options, right: options[answerNumber - 1] };
}
