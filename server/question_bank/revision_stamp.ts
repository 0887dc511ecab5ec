import type { Kysely } from 'kysely';
import type { DatabaseSchema, RevisionColumns } from '../db/database_schema';

/**
 * The revision, editor and time for the rows a bank change writes, read inside its transaction.
 * The revision is one past the bank's change counter, which triggers raise with every write to
 * the questions or the exams (in this transaction too): so no later change, nor a question
 * removed and added again, is ever given a revision that was given before.
 */
export async function revisionStamp(
  db: Kysely<DatabaseSchema>,
  editor: string | null,
  at: number,
): Promise<RevisionColumns> {
  const row = await db
    .selectFrom('store_changes')
    .select('counter')
    .where('topic', '=', 'bank')
    .executeTakeFirstOrThrow();
  return { revision: Number(row.counter) + 1, changed_by: editor, changed_at: at };
}
