import type { Kysely, Selectable } from 'kysely';
import type { BankExam, BankQuestion } from '../../contracts/bank';
import type { ChangeAction, ChangeView } from '../../contracts/console_api';
import type { BankChangesTable, DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { nextTurn } from '../next_turn';
import { type Result, success } from '../result';

/** An exam as history keeps it: with its place in the catalogue. */
export type ExamVersion = BankExam & { position?: number };

export type ChangeRecord =
  | { subject: 'question'; key: number; before: BankQuestion | null; after: BankQuestion | null }
  | { subject: 'exam'; key: string; before: ExamVersion | null; after: ExamVersion | null };

/**
 * Rows per insert statement: well under either database's limit on bound values, and short
 * enough that the service answers other requests between two statements.
 */
const rowsPerInsert = 100;

/**
 * Writes changes to the history, inside the transaction that made them, so that a change and
 * its record are kept together or not at all.
 */
export async function recordChanges(
  db: Kysely<DatabaseSchema>,
  editor: string,
  action: ChangeAction,
  now: number,
  changes: readonly ChangeRecord[],
): Promise<void> {
  const rowOf = (change: ChangeRecord) => ({
    changed_at: now,
    editor,
    subject: change.subject,
    subject_key: String(change.key),
    action,
    before_json: change.before === null ? null : JSON.stringify(change.before),
    after_json: change.after === null ? null : JSON.stringify(change.after),
  });
  for (let start = 0; start < changes.length; start += rowsPerInsert) {
    await db
      .insertInto('bank_changes')
      .values(changes.slice(start, start + rowsPerInsert).map(rowOf))
      .execute();
    await nextTurn();
  }
}

type ChangeRow = Selectable<BankChangesTable>;

// Named rather than "*": a statement PostgreSQL keeps prepared must not change shape when a
// newer instance's migration adds a column.
const changeColumns = [
  'id',
  'changed_at',
  'editor',
  'subject',
  'subject_key',
  'action',
  'before_json',
  'after_json',
] as const;

function viewOf(row: ChangeRow): ChangeView {
  return {
    id: row.id,
    at: row.changed_at,
    editor: row.editor,
    subject: row.subject,
    key: row.subject_key,
    action: row.action as ChangeAction,
    before: row.before_json === null ? null : JSON.parse(row.before_json),
    after: row.after_json === null ? null : JSON.parse(row.after_json),
  };
}

/** Every change made to the bank, who made it, when, and the record before and after. */
export class ChangeRepository {
  constructor(private readonly db: Kysely<DatabaseSchema>) {}

  /** The changes to one question or exam, newest first. */
  of(subject: 'question' | 'exam', key: string): Promise<Result<ChangeView[], StorageFault>> {
    return guard(async () => {
      const rows = await this.db
        .selectFrom('bank_changes')
        .select(changeColumns)
        .where('subject', '=', subject)
        .where('subject_key', '=', key)
        .orderBy('id', 'desc')
        .execute();
      return success(rows.map(viewOf));
    });
  }

  byId(id: number): Promise<Result<ChangeView | undefined, StorageFault>> {
    return guard(async () => {
      const row = await this.db
        .selectFrom('bank_changes')
        .select(changeColumns)
        .where('id', '=', id)
        .executeTakeFirst();
      return success(row === undefined ? undefined : viewOf(row));
    });
  }
}
