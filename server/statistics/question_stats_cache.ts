import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { type Result, success } from '../result';

/** How long an instance answers from its copy of the figures before reading them again. */
export const questionFiguresMaxAgeMs = 10_000;

/** A question's users, and its users per option, by their first choice. */
export type QuestionFigures = {
  number: number;
  answered: number;
  opt1: number;
  opt2: number;
  opt3: number;
  opt4: number;
};

/**
 * The per-question figures of questions answered by at least `minUsers` users, as one instance
 * keeps them: read whole (a row per question) at most every `maxAgeMs`, so the figures shown
 * beside every question cost no query of their own. Requests that find the copy old share one
 * reading.
 */
export class QuestionStatsCache {
  private copy: { at: number; figures: Map<number, QuestionFigures> } | undefined;
  private reading: Promise<Result<Map<number, QuestionFigures>, StorageFault>> | undefined;

  constructor(
    private readonly db: Kysely<DatabaseSchema>,
    private readonly now: () => number,
    private readonly minUsers: number,
    private readonly maxAgeMs = questionFiguresMaxAgeMs,
  ) {}

  /** The figures of those of `numbers` that have enough users, in the order asked. */
  async figures(numbers: readonly number[]): Promise<Result<QuestionFigures[], StorageFault>> {
    const figures = await this.current();
    if (!figures.ok) return figures;
    return success(numbers.flatMap((number) => figures.value.get(number) ?? []));
  }

  private current(): Promise<Result<Map<number, QuestionFigures>, StorageFault>> {
    const at = this.now();
    if (this.copy !== undefined && at >= this.copy.at && at - this.copy.at < this.maxAgeMs) {
      return Promise.resolve(success(this.copy.figures));
    }
    this.reading ??= guard(async () => {
      const rows = await this.db
        .selectFrom('question_stats')
        .select(['number', 'answered', 'opt1', 'opt2', 'opt3', 'opt4'])
        .where('answered', '>=', this.minUsers)
        .execute();
      const figures = new Map(rows.map((row) => [row.number, row]));
      this.copy = { at, figures };
      return success(figures);
    }).finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }
}
