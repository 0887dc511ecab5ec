import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';
import { FirstChoiceTally } from '../statistics/first_choice_tally';
import type { Answer } from './parse_answers';

/** Answers one account may keep: some three hundred runs through a sixty-question exam. */
export const maxPerAccount = 20_000;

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
   * held to the cap as if they came one after another. One row per statement: the same SQL text
   * every time, however long the batch. The figures of first choices change in the same
   * transaction, so they count each answer kept, once.
   */
  add(
    phone: string,
    answers: readonly Answer[],
    now: number,
  ): Promise<Result<number, AnswersFull | StorageFault>> {
    return guard(() =>
      this.store.serialized({ account: phone }, async (trx) => {
        // With the figures kept, the count comes with the user's first choices it reads.
        const { held, firsts } =
          this.tally === null
            ? { held: await this.held(trx, phone), firsts: [] }
            : await this.tally.heldAndFirsts(trx, phone, answers);
        if (held >= maxPerAccount) return failure<AnswersFull>({ kind: 'full' });
        const added: Answer[] = [];
        for (const answer of answers) {
          const inserted = await trx
            .insertInto('answers')
            .values({
              phone,
              id: answer.id,
              attempt_id: answer.attemptId,
              exam_id: answer.examId,
              number: answer.number,
              chosen: answer.chosen,
              correct: answer.right ? 1 : 0,
              category: answer.category,
              answered_at: answer.answeredAt,
              received_at: now,
            })
            .onConflict((conflict) => conflict.columns(['phone', 'id']).doNothing())
            .executeTakeFirst();
          if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0) added.push(answer);
        }
        await this.tally?.record(trx, phone, firsts, added);
        return success(added.length);
      }),
    );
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
