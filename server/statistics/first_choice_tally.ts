import type { Kysely } from 'kysely';
import type { Answer } from '../answers/parse_answers';
import type { DatabaseSchema } from '../db/database_schema';
import { jsonRows } from '../db/json_rows';
import { sql } from '../db/kysely';
import type { SqlDialect } from '../db/migrations';
import { type FirstAnswer, firstChoiceChanges } from './first_choice_changes';

type KeptRow = {
  number: number;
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
 * Keeps the figures of what users chose in step with the answers stored: called inside the
 * transaction that stores them, under the account's lock, so the user's first choices it reads
 * are the ones its changes go by. Each step is one statement whatever the batch's length; the
 * questions' shared rows are changed last and in the order of their numbers, so that two
 * accounts' transactions hold them only briefly and never wait for each other in a circle.
 */
export class FirstChoiceTally {
  constructor(private readonly dialect: SqlDialect) {}

  async record(
    db: Kysely<DatabaseSchema>,
    phone: string,
    stored: readonly Answer[],
  ): Promise<void> {
    if (stored.length === 0) return;
    const numbers = [...new Set(stored.map((answer) => answer.number))].map((number) => ({
      number,
    }));
    const kept = await sql<KeptRow>`
      SELECT f.number, f.exam_id, f.chosen, f.correct, f.answered_at, f.answer_id
      FROM first_answers f
      WHERE f.phone = ${phone}
        AND f.number IN (SELECT asked.number FROM ${jsonRows(this.dialect, 'asked', { number: 'integer' }, numbers)})`.execute(
      db,
    );
    const changes = firstChoiceChanges(kept.rows.map(firstOf), stored);

    if (changes.firsts.length > 0) {
      const rows = changes.firsts.map((first) => ({
        number: first.number,
        exam_id: first.examId,
        chosen: first.chosen,
        correct: first.right ? 1 : 0,
        answered_at: first.answeredAt,
        answer_id: first.answerId,
      }));
      await sql`
        INSERT INTO first_answers (phone, number, exam_id, chosen, correct, answered_at, answer_id)
        SELECT ${phone}, f.number, f.exam_id, f.chosen, f.correct, f.answered_at, f.answer_id
        FROM ${jsonRows(this.dialect, 'f', firstColumns, rows)} WHERE true
        ON CONFLICT (phone, number, exam_id) DO UPDATE SET chosen = excluded.chosen,
          correct = excluded.correct, answered_at = excluded.answered_at,
          answer_id = excluded.answer_id`.execute(db);
    }
    if (changes.summaries.length > 0) {
      const rows = changes.summaries.map((summary) => ({
        exam_id: summary.examId,
        answered: summary.answered,
        right_count: summary.right,
      }));
      await sql`
        INSERT INTO exam_summaries (phone, exam_id, answered, right_count)
        SELECT ${phone}, s.exam_id, s.answered, s.right_count
        FROM ${jsonRows(this.dialect, 's', summaryColumns, rows)} WHERE true
        ON CONFLICT (phone, exam_id) DO UPDATE SET
          answered = exam_summaries.answered + excluded.answered,
          right_count = exam_summaries.right_count + excluded.right_count`.execute(db);
    }
    if (changes.questions.length > 0) {
      const rows = changes.questions.map((change) => ({
        number: change.number,
        answered: change.answered,
        opt1: change.options[0] ?? 0,
        opt2: change.options[1] ?? 0,
        opt3: change.options[2] ?? 0,
        opt4: change.options[3] ?? 0,
      }));
      await sql`
        INSERT INTO question_stats (number, answered, opt1, opt2, opt3, opt4)
        SELECT q.number, q.answered, q.opt1, q.opt2, q.opt3, q.opt4
        FROM ${jsonRows(this.dialect, 'q', questionColumns, rows)} WHERE true
        ORDER BY q.number
        ON CONFLICT (number) DO UPDATE SET
          answered = question_stats.answered + excluded.answered,
          opt1 = question_stats.opt1 + excluded.opt1, opt2 = question_stats.opt2 + excluded.opt2,
          opt3 = question_stats.opt3 + excluded.opt3, opt4 = question_stats.opt4 + excluded.opt4`.execute(
        db,
      );
    }
  }
}

const firstOf = (row: KeptRow): FirstAnswer => ({
  number: row.number,
  examId: row.exam_id,
  chosen: row.chosen,
  right: row.correct === 1,
  answeredAt: row.answered_at,
  answerId: row.answer_id,
});
