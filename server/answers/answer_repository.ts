import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { jsonRows } from '../db/json_rows';
import { sql } from '../db/kysely';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';
import { FirstChoiceTally } from '../statistics/first_choice_tally';
import type { Answer } from './parse_answers';

/** Answers one account may keep: some three hundred runs through a sixty-question exam. */
export const maxPerAccount = 20_000;

const answerColumns = {
  at: 'integer',
  id: 'text',
  attempt_id: 'text',
  exam_id: 'text',
  number: 'integer',
  chosen: 'integer',
  correct: 'integer',
  category: 'text',
  answered_at: 'bigint',
} as const;

/** An answer's columns of its own, as stored. */
const columnsOf = (answer: Answer) => ({
  id: answer.id,
  attempt_id: answer.attemptId,
  exam_id: answer.examId,
  number: answer.number,
  chosen: answer.chosen,
  correct: answer.right ? 1 : 0,
  category: answer.category,
  answered_at: answer.answeredAt,
});

/** The answers of a batch not held already, each id once (its first in the batch). */
function newAnswers(batch: readonly Answer[], heldIds: ReadonlySet<string>): Answer[] {
  const seen = new Set(heldIds);
  return batch.filter((answer) => {
    if (seen.has(answer.id)) return false;
    seen.add(answer.id);
    return true;
  });
}

/** The account holds `maxPerAccount` answers already. */
export type AnswersFull = { kind: 'full' };

/** Each user's choices in the quiz, in the order they arrived. */
export class AnswerRepository {
  /** `tally` keeps the figures of what users chose; null (for measuring its cost) keeps none. */
  constructor(
    private readonly store: Store,
    private readonly tally: FirstChoiceTally | null = new FirstChoiceTally(store.dialect),
  ) {}

  /**
   * Keeps the answers not kept already (by the app's id, per user) and says how many were new.
   * Counted and stored under the account's lock, so batches sent at once, to any instance, are
   * held to the cap as if they came one after another, and the ids found held are still the ones
   * held when the new answers go in. The figures of first choices change in the same
   * transaction, so they count each answer kept, once.
   */
  add(
    phone: string,
    answers: readonly Answer[],
    now: number,
  ): Promise<Result<number, AnswersFull | StorageFault>> {
    const { tally } = this;
    return guard(() =>
      this.store.serialized({ account: phone }, async (trx) => {
        if (tally === null) return this.addUncounted(trx, phone, answers, now);
        const { held, heldIds, firsts } = await tally.heldAndFirsts(trx, phone, answers);
        if (held >= maxPerAccount) return failure<AnswersFull>({ kind: 'full' });
        const added = newAnswers(answers, heldIds);
        await tally.record(trx, phone, firsts, added, this.insertAll(phone, added, now));
        return success(added.length);
      }),
    );
  }

  /** One statement for all the rows, in the batch's order: one SQL text whatever its length. */
  private insertAll(phone: string, added: readonly Answer[], now: number) {
    const rows = added.map((answer, at) => ({ at, ...columnsOf(answer) }));
    return sql`
      INSERT INTO answers (phone, id, attempt_id, exam_id, number, chosen, correct, category,
        answered_at, received_at)
      SELECT ${phone}, r.id, r.attempt_id, r.exam_id, r.number, r.chosen, r.correct, r.category,
        r.answered_at, ${now}
      FROM ${jsonRows(this.store.dialect, 'r', answerColumns, rows)} WHERE true
      ORDER BY r.at
      ON CONFLICT (phone, id) DO NOTHING`;
  }

  /** Without the figures: the count, then a row per statement, the same SQL text every time. */
  private async addUncounted(
    trx: Kysely<DatabaseSchema>,
    phone: string,
    answers: readonly Answer[],
    now: number,
  ): Promise<Result<number, AnswersFull>> {
    if ((await this.held(trx, phone)) >= maxPerAccount) return failure({ kind: 'full' });
    let added = 0;
    for (const answer of answers) {
      const inserted = await trx
        .insertInto('answers')
        .values({ phone, ...columnsOf(answer), received_at: now })
        .onConflict((conflict) => conflict.columns(['phone', 'id']).doNothing())
        .executeTakeFirst();
      added += Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0 ? 1 : 0;
    }
    return success(added);
  }

  private async held(db: Kysely<DatabaseSchema>, phone: string): Promise<number> {
    const held = await db
      .selectFrom('answers')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    return Number(held.count);
  }

  list(phone: string): Promise<Result<Answer[], StorageFault>> {
    return guard(async () => {
      const rows = await this.store.db
        .selectFrom('answers')
        .select([
          'id',
          'attempt_id',
          'exam_id',
          'number',
          'chosen',
          'correct',
          'category',
          'answered_at',
        ])
        .where('phone', '=', phone)
        .orderBy('row_id')
        .execute();
      return success(
        rows.map((row) => ({
          id: row.id,
          attemptId: row.attempt_id,
          examId: row.exam_id,
          number: row.number,
          chosen: row.chosen,
          right: row.correct === 1,
          category: row.category,
          answeredAt: row.answered_at,
        })),
      );
    });
  }
}
