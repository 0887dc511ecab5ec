import type { Kysely, RawBuilder } from 'kysely';
import type { Answer } from '../answers/parse_answers';
import type { DatabaseSchema } from '../db/database_schema';
import { jsonRows } from '../db/json_rows';
import { sql } from '../db/kysely';
import type { SqlDialect } from '../db/migrations';
import { type FirstAnswer, firstChoiceChanges } from './first_choice_changes';

type HeldRow = {
  held: number | string;
  /** The ids of the batch the account holds already, as a JSON array (text on SQLite). */
  held_ids: string | string[] | null;
  number: number | null;
  exam_id: string;
  chosen: number;
  correct: number;
  answered_at: number;
  answer_id: string;
};

const firstColumns = {
  number: 'integer',
  exam_id: 'text',
  chosen: 'integer',
  correct: 'integer',
  answered_at: 'bigint',
  answer_id: 'text',
} as const;

const summaryColumns = { exam_id: 'text', answered: 'integer', right_count: 'integer' } as const;

const questionColumns = {
  number: 'integer',
  answered: 'integer',
  opt1: 'integer',
  opt2: 'integer',
  opt3: 'integer',
  opt4: 'integer',
} as const;

/**
 * Keeps the figures of what users chose in step with the answers stored, inside the transaction
 * that stores them, under the account's lock: the user's first choices it reads are then the
 * ones its changes go by. The insert takes two statements, whatever the batch's length: the
 * count of the account's answers comes with the batch's ids it holds and its first choices on
 * the batch's questions, and the new answers and the changes go in one statement on PostgreSQL
 * (four on SQLite, where a statement is no round trip). The questions' shared rows change last and in the order of their numbers, so two
 * accounts' transactions hold them only briefly and never wait for each other in a circle.
 */
export class FirstChoiceTally {
  constructor(private readonly dialect: SqlDialect) {}

  /**
   * The answers the account holds, which of the batch's ids are among them, and its first
   * choices on the batch's questions: one query.
   */
  async heldAndFirsts(
    db: Kysely<DatabaseSchema>,
    phone: string,
    batch: readonly Answer[],
  ): Promise<{ held: number; heldIds: Set<string>; firsts: FirstAnswer[] }> {
    const numbers = [...new Set(batch.map((answer) => answer.number))].map((number) => ({
      number,
    }));
    const asked = jsonRows(this.dialect, 'asked', { number: 'integer' }, numbers);
    const ids = jsonRows(
      this.dialect,
      'ids',
      { id: 'text' },
      batch.map((answer) => ({ id: answer.id })),
    );
    const gathered =
      this.dialect === 'postgres' ? sql`json_agg(a.id)` : sql`json_group_array(a.id)`;
    const { rows } = await sql<HeldRow>`
      SELECT (SELECT count(*) FROM answers WHERE phone = ${phone}) AS held,
        (SELECT ${gathered} FROM answers a
          WHERE a.phone = ${phone} AND a.id IN (SELECT ids.id FROM ${ids})) AS held_ids,
        f.number, f.exam_id, f.chosen, f.correct, f.answered_at, f.answer_id
      FROM (SELECT 1 AS one) one
      LEFT JOIN first_answers f ON f.phone = ${phone}
        AND f.number IN (SELECT asked.number FROM ${asked})`.execute(db);
    const firsts = rows.flatMap((row) =>
      row.number === null
        ? []
        : [
            {
              number: row.number,
              examId: row.exam_id,
              chosen: row.chosen,
              right: row.correct === 1,
              answeredAt: row.answered_at,
              answerId: row.answer_id,
            },
          ],
    );
    const heldIds = rows[0]?.held_ids ?? [];
    return {
      held: Number(rows[0]?.held ?? 0),
      heldIds: new Set(typeof heldIds === 'string' ? (JSON.parse(heldIds) as string[]) : heldIds),
      firsts,
    };
  }

  /**
   * Stores new answers by `store` (a statement) and counts them, given the user's first choices
   * read before; on PostgreSQL in the one round trip with the changes.
   */
  async record(
    db: Kysely<DatabaseSchema>,
    phone: string,
    firsts: readonly FirstAnswer[],
    stored: readonly Answer[],
    store: RawBuilder<unknown>,
  ): Promise<void> {
    if (stored.length === 0) return;
    const changes = firstChoiceChanges(firsts, stored);
    const firstRows = changes.firsts.map((first) => ({
      number: first.number,
      exam_id: first.examId,
      chosen: first.chosen,
      correct: first.right ? 1 : 0,
      answered_at: first.answeredAt,
      answer_id: first.answerId,
    }));
    const summaryRows = changes.summaries.map((summary) => ({
      exam_id: summary.examId,
      answered: summary.answered,
      right_count: summary.right,
    }));
    const questionRows = changes.questions.map((change) => ({
      number: change.number,
      answered: change.answered,
      opt1: change.options[0] ?? 0,
      opt2: change.options[1] ?? 0,
      opt3: change.options[2] ?? 0,
      opt4: change.options[3] ?? 0,
    }));
    const steps = [
      sql`
        INSERT INTO first_answers (phone, number, exam_id, chosen, correct, answered_at, answer_id)
        SELECT ${phone}, f.number, f.exam_id, f.chosen, f.correct, f.answered_at, f.answer_id
        FROM ${jsonRows(this.dialect, 'f', firstColumns, firstRows)} WHERE true
        ON CONFLICT (phone, number, exam_id) DO UPDATE SET chosen = excluded.chosen,
          correct = excluded.correct, answered_at = excluded.answered_at,
          answer_id = excluded.answer_id`,
      sql`
        INSERT INTO exam_summaries (phone, exam_id, answered, right_count)
        SELECT ${phone}, s.exam_id, s.answered, s.right_count
        FROM ${jsonRows(this.dialect, 's', summaryColumns, summaryRows)} WHERE true
        ON CONFLICT (phone, exam_id) DO UPDATE SET
          answered = exam_summaries.answered + excluded.answered,
          right_count = exam_summaries.right_count + excluded.right_count`,
      sql`
        INSERT INTO question_stats (number, answered, opt1, opt2, opt3, opt4)
        SELECT q.number, q.answered, q.opt1, q.opt2, q.opt3, q.opt4
        FROM ${jsonRows(this.dialect, 'q', questionColumns, questionRows)} WHERE true
        ORDER BY q.number
        ON CONFLICT (number) DO UPDATE SET
          answered = question_stats.answered + excluded.answered,
          opt1 = question_stats.opt1 + excluded.opt1, opt2 = question_stats.opt2 + excluded.opt2,
          opt3 = question_stats.opt3 + excluded.opt3, opt4 = question_stats.opt4 + excluded.opt4`,
    ] as const;
    await this.run(db, store, steps);
  }

  private async run(
    db: Kysely<DatabaseSchema>,
    store: RawBuilder<unknown>,
    [firsts, summaries, questions]: readonly [
      RawBuilder<unknown>,
      RawBuilder<unknown>,
      RawBuilder<unknown>,
    ],
  ): Promise<void> {
    if (this.dialect === 'postgres') {
      // Statements inside WITH all run, to the end, in the one round trip.
      await sql`WITH stored AS (${store}), firsts AS (${firsts}), summaries AS (${summaries})
        ${questions}`.execute(db);
      return;
    }
    for (const step of [store, firsts, summaries, questions]) await step.execute(db);
  }
}
