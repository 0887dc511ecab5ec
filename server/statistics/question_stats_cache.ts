import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { type Result, success } from '../result';

/** How long an instance answers from its copy of the figures before reading them again. */
export const questionFiguresMaxAgeMs = 10_000;

/**
 * The questionstats.php replies of questions answered by at least `minUsers` users, as one
 * instance keeps them: read whole (a row per question) at most every `maxAgeMs` and encoded
 * once, so the figures shown beside every question cost no query and no encoding of their own.
 * Requests that find the copy old share one reading.
 */
export class QuestionStatsCache {
  private copy: { at: number; figures: Map<number, string> } | undefined;
  private reading: Promise<Result<Map<number, string>, StorageFault>> | undefined;

  constructor(
    private readonly db: Kysely<DatabaseSchema>,
    private readonly now: () => number,
    private readonly minUsers: number,
    private readonly maxAgeMs = questionFiguresMaxAgeMs,
  ) {}

  /**
   * The reply, as JSON text: the figures of those of `numbers` that have enough users, in the
   * order asked, every value a text.
   */
  async reply(numbers: readonly number[]): Promise<Result<string, StorageFault>> {
    const figures = await this.current();
    if (!figures.ok) return figures;
    return success(`[${numbers.flatMap((number) => figures.value.get(number) ?? []).join(',')}]`);
  }

  private current(): Promise<Result<Map<number, string>, StorageFault>> {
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
      const figures = new Map(
        rows.map((row) => [
          row.number,
          JSON.stringify({
            number: String(row.number),
            answered: String(row.answered),
            opt1: String(row.opt1),
            opt2: String(row.opt2),
            opt3: String(row.opt3),
            opt4: String(row.opt4),
          }),
        ]),
      );
      this.copy = { at, figures };
      return success(figures);
    }).finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }
}
