import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { precompiled } from '../db/precompiled';
import { type Result, success } from '../result';
import { type Standing, standingAmong } from './standing_among';

/** First choices in an exam that a user needs to have a standing there, and to count for others. */
export const standingMinAnswers = 20;

/** How long an instance keeps an exam's distribution of shares before reading it again. */
export const distributionMaxAgeMs = 60_000;

/** Exams whose distributions one instance keeps at most (exam ids come from the app). */
const maxExams = 256;

type Distribution = { at: number; shares: Float64Array };

/**
 * Standings per exam: a user's own share right, read fresh from their summary, among the shares
 * of every user with enough first choices there, a distribution each instance reads at most once
 * a minute per exam. No standing (undefined) for a user with too few first choices there, or an
 * exam with fewer than `minUsers` such users: so no reply ever tells of a handful of people.
 */
export class ExamStandings {
  private readonly distributions = new Map<string, Distribution>();
  private readonly readings = new Map<string, Promise<Result<Float64Array, StorageFault>>>();
  /** Asked on every request, so compiled once. */
  private readonly summaryOf;

  constructor(
    private readonly db: Kysely<DatabaseSchema>,
    private readonly now: () => number,
    private readonly minUsers: number,
  ) {
    this.summaryOf = precompiled(db, (phone: string, examId: string) =>
      db
        .selectFrom('exam_summaries')
        .select(['answered', 'right_count'])
        .where('phone', '=', phone)
        .where('exam_id', '=', examId),
    );
  }

  standing(phone: string, examId: string): Promise<Result<Standing | undefined, StorageFault>> {
    return guard(async () => {
      const [own] = await this.summaryOf(phone, examId);
      if (own === undefined || own.answered < standingMinAnswers) return success(undefined);
      const shares = await this.distribution(examId);
      if (!shares.ok) return shares;
      if (shares.value.length < this.minUsers) return success(undefined);
      return success(standingAmong(shares.value, own.right_count / own.answered));
    });
  }

  private distribution(examId: string): Promise<Result<Float64Array, StorageFault>> {
    const at = this.now();
    const kept = this.distributions.get(examId);
    if (kept !== undefined && at >= kept.at && at - kept.at < distributionMaxAgeMs) {
      return Promise.resolve(success(kept.shares));
    }
    const under = this.readings.get(examId);
    if (under !== undefined) return under;
    const reading = guard(async () => {
      const rows = await this.db
        .selectFrom('exam_summaries')
        .select(['answered', 'right_count'])
        .where('exam_id', '=', examId)
        .where('answered', '>=', standingMinAnswers)
        .execute();
      const shares = Float64Array.from(rows, (row) => row.right_count / row.answered).sort();
      this.distributions.delete(examId);
      if (this.distributions.size >= maxExams) {
        const oldest = this.distributions.keys().next().value;
        if (oldest !== undefined) this.distributions.delete(oldest);
      }
      this.distributions.set(examId, { at, shares });
      return success(shares);
    }).finally(() => this.readings.delete(examId));
    this.readings.set(examId, reading);
    return reading;
  }
}
