import type { Kysely } from 'kysely';
import type { Bank, BankExam, BankQuestion } from '../../contracts/bank';
import type { ChangeFeed } from '../db/change_feed';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { type Result, success } from '../result';
import { questionColumns, questionOfRow, questionRow } from './question_row';

/** Rows per insert statement: well under either database's limit on bound values. */
const rowsPerInsert = 500;

/** The catalogue and the numbered question list, as stored. */
export class BankRepository {
  constructor(
    private readonly store: Store,
    private readonly changes: ChangeFeed,
  ) {}

  isEmpty(): Promise<Result<boolean, StorageFault>> {
    return guard(async () => success(await holdsNothing(this.store.db)));
  }

  /** Swaps the whole bank in one transaction: readers see the old bank or the new, never a mix. */
  replace(bank: Bank): Promise<Result<void, StorageFault>> {
    return guard(async () => {
      await this.store.serialized('bank', (db) => writeBank(db, bank));
      this.changes.expire();
      return success(undefined);
    });
  }

  /**
   * Stores the bank only if none is stored yet; false when one was. Instances starting together
   * over an empty database take turns, so exactly one of them fills it.
   */
  fill(bank: Bank): Promise<Result<boolean, StorageFault>> {
    return guard(async () => {
      const filled = await this.store.serialized('bank', async (db) => {
        if (!(await holdsNothing(db))) return false;
        await writeBank(db, bank);
        return true;
      });
      this.changes.expire();
      return success(filled);
    });
  }

  exams(): Promise<Result<BankExam[], StorageFault>> {
    return guard(async () =>
      success(
        await this.store.db
          .selectFrom('exams')
          .select(['id', 'name', 'description', 'numbers', 'image'])
          .orderBy('position')
          .execute(),
      ),
    );
  }

  question(number: number): Promise<Result<BankQuestion | undefined, StorageFault>> {
    return guard(async () => {
      const row = await this.store.db
        .selectFrom('questions')
        .select(questionColumns)
        .where('number', '=', number)
        .executeTakeFirst();
      return success(row === undefined ? undefined : questionOfRow(row));
    });
  }
}

async function holdsNothing(db: Kysely<DatabaseSchema>): Promise<boolean> {
  const question = await db.selectFrom('questions').select('number').limit(1).executeTakeFirst();
  if (question !== undefined) return false;
  const exam = await db.selectFrom('exams').select('position').limit(1).executeTakeFirst();
  return exam === undefined;
}

/** Puts the bank in place of the stored one, inside the caller's transaction. */
export async function writeBank(db: Kysely<DatabaseSchema>, bank: Bank): Promise<void> {
  await db.deleteFrom('exams').execute();
  await db.deleteFrom('questions').execute();
  if (bank.exams.length > 0) {
    await db
      .insertInto('exams')
      .values(bank.exams.map((exam, position) => ({ position, ...exam })))
      .execute();
  }
  for (let at = 0; at < bank.questions.length; at += rowsPerInsert) {
    await db
      .insertInto('questions')
      .values(bank.questions.slice(at, at + rowsPerInsert).map(questionRow))
      .execute();
  }
}
