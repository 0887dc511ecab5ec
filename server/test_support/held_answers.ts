import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/database_schema';

/** Stores that many answers for the account straight into the database, as if sent long ago. */
export async function holdAnswers(
  db: Kysely<DatabaseSchema>,
  phone: string,
  count: number,
): Promise<void> {
  const chunk = 500;
  for (let start = 0; start < count; start += chunk) {
    await db
      .insertInto('answers')
      .values(
        Array.from({ length: Math.min(chunk, count - start) }, (_, index) => ({
          phone,
          id: `old-${start + index}`,
          attempt_id: 'run-0',
          exam_id: '1',
          number: 1,
          chosen: 1,
          correct: 1,
          category: 'مامایی',
          answered_at: 1,
          received_at: 1,
        })),
      )
      .execute();
  }
}
