import type { Expression, Kysely, SqlBool } from 'kysely';
import {
  type Bank,
  type BankExam,
  type BankQuestion,
  optionalQuestionMembers,
  questionMembers,
} from '../../contracts/bank';
import type { ChangeFeed } from '../db/change_feed';
import type { DatabaseSchema, RevisionColumns } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { sql } from '../db/kysely';
import type { Store } from '../db/store';
import { nextTurn } from '../next_turn';
import { type Result, success } from '../result';
import { revisionStamp } from './revision_stamp';
import { questionTextsCondition } from './search_condition';
import { searchText } from './search_text';
import {
  bankQuestion,
  examColumns,
  questionColumns,
  questionRow,
  readExamRows,
  revisionColumns,
  revisionColumnsOf,
} from './stored_rows';

/**
 * Rows per statement: well under either database's limit on bound values, and short enough
 * (the search column of each row computed, the trigram index written) that the service answers
 * other requests between two statements.
 */
const rowsPerStatement = 100;

/** Rows read between two turns of the event loop. */
const rowsPerRead = 200;

/** Questions a search reads in number order before it judges how common its words are. */
export const searchedInOrder = 500;

/** Matches among those from which reading on in order is the shorter way to the rest. */
const commonMatches = 10;

/** The members of a question the app chooses a study session by; none it lacks. */
export type IndexEntry = Pick<
  BankQuestion,
  'number' | 'category' | 'chapter' | 'difficulty' | 'repetitive' | 'source' | 'year'
>;

/** A question a search found: its number, its category and its text. */
export type FoundQuestion = Pick<BankQuestion, 'number' | 'category' | 'question'>;

/** A stored question as a bank change compares it: its revision, and whether it is searchable. */
type StoredRow = Parameters<typeof bankQuestion>[0] & RevisionColumns & { unindexed: boolean };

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
  replace(bank: Bank, now = Date.now()): Promise<Result<void, StorageFault>> {
    return guard(async () => {
      await this.store.serialized('bank', (db) => writeBank(db, bank, null, now));
      this.changes.expire();
      return success(undefined);
    });
  }

  /**
   * Stores the bank only if none is stored yet; false when one was. Instances starting together
   * over an empty database take turns, so exactly one of them fills it.
   */
  fill(bank: Bank, now = Date.now()): Promise<Result<boolean, StorageFault>> {
    return guard(async () => {
      const filled = await this.store.serialized('bank', async (db) => {
        if (!(await holdsNothing(db))) return false;
        await writeBank(db, bank, null, now);
        return true;
      });
      this.changes.expire();
      return success(filled);
    });
  }

  /** Computes the search column of questions stored before it was kept (or by older instances). */
  fillSearchColumn(): Promise<Result<number, StorageFault>> {
    const unsearchable = (db: Kysely<DatabaseSchema>) =>
      db.selectFrom('questions').select(questionColumns).where('search_text', 'is', null).execute();
    return guard(async () => {
      if ((await unsearchable(this.store.db)).length === 0) return success(0);
      const filled = await this.store.serialized('bank', async (db) => {
        const rows = await unsearchable(db);
        for (const row of rows) {
          await db
            .updateTable('questions')
            .set({ search_text: searchText(bankQuestion(row)) })
            .where('number', '=', row.number)
            .execute();
        }
        return rows.length;
      });
      this.changes.expire();
      return success(filled);
    });
  }

  exams(): Promise<Result<BankExam[], StorageFault>> {
    return guard(async () =>
      success(
        await this.store.db.selectFrom('exams').select(examColumns).orderBy('position').execute(),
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
      return success(row === undefined ? undefined : bankQuestion(row));
    });
  }

  /** Every question's index entry, in number order. */
  index(): Promise<Result<IndexEntry[], StorageFault>> {
    return guard(async () => {
      const rows = await this.store.db
        .selectFrom('questions')
        .select(['number', 'category', 'chapter', 'difficulty', 'repetitive', 'source', 'year'])
        .orderBy('number')
        .execute();
      return success(
        rows.map(({ source, year, ...row }) => ({
          ...row,
          ...(source === null ? {} : { source }),
          ...(year === null ? {} : { year }),
        })),
      );
    });
  }

  /**
   * The first `limit` questions, in number order, whose text, options or explanation hold every
   * word of the query; none for a query without words.
   */
  search(query: string, limit: number): Promise<Result<FoundQuestion[], StorageFault>> {
    return guard(async () => {
      const condition = questionTextsCondition(this.store.dialect, query);
      if (condition === undefined) return success([]);
      const { db, dialect } = this.store;
      if (dialect !== 'postgres') return success(await searchIn(db, condition, limit, noSteering));
      return success(
        await db
          .transaction()
          .execute((transaction) =>
            searchIn(transaction, condition, limit, (way) => steerPostgres(transaction, way)),
          ),
      );
    });
  }
}

/** How the rest of a search is read: on in number order, or through the search index. */
type SearchWay = 'in order' | 'by the index';

/**
 * A search in two readings. The first questions are read in number order, which finds a common
 * word's first matches at once; what they held tells how common the words are. The rest is read
 * on in order when they are common, else the whole bank through the index, which then gives a
 * rarer word's few rows. Either way alone would read every match of a common word, or every row
 * for a rare one.
 */
async function searchIn(
  db: Kysely<DatabaseSchema>,
  condition: Expression<SqlBool>,
  limit: number,
  steer: (way: SearchWay) => Promise<void>,
): Promise<FoundQuestion[]> {
  const columns = ['number', 'category', 'question'] as const;
  const first = await db
    .selectFrom(
      db
        .selectFrom('questions')
        .select([...columns, 'search_text'])
        .orderBy('number')
        .limit(searchedInOrder)
        .as('first_questions'),
    )
    .select(columns)
    .where(condition)
    .orderBy('number')
    .limit(limit)
    .execute();
  if (first.length === limit) return first;
  const matching = db.selectFrom('questions').select(columns).where(condition).orderBy('number');
  if (first.length < commonMatches) {
    // The whole answer: the index holds the first reading's rows too.
    await steer('by the index');
    return matching.limit(limit).execute();
  }
  await steer('in order');
  const lastRead = db
    .selectFrom('questions')
    .select('number')
    .orderBy('number')
    .limit(1)
    .offset(searchedInOrder - 1);
  // Nothing past a bank of fewer questions: the first reading saw them all.
  const rest = await matching
    .where('number', '>', lastRead)
    .limit(limit - first.length)
    .execute();
  return [...first, ...rest];
}

/** SQLite's own choice serves: its index gives the rows a phrase is in, fast either way. */
const noSteering = async () => undefined;

/**
 * PostgreSQL cannot tell from its statistics how many questions hold a word (the search column
 * is too wide to be sampled), and would read the whole table for a rare one: the way the first
 * reading showed is set for the rest of the transaction, each way a statement of its own.
 */
async function steerPostgres(db: Kysely<DatabaseSchema>, way: SearchWay): Promise<void> {
  const off = way === 'in order' ? 'enable_bitmapscan' : 'enable_indexscan';
  await sql`SELECT set_config('enable_seqscan', 'off', true), set_config(${off}, 'off', true)`.execute(
    db,
  );
}

async function holdsNothing(db: Kysely<DatabaseSchema>): Promise<boolean> {
  const question = await db.selectFrom('questions').select('number').limit(1).executeTakeFirst();
  if (question !== undefined) return false;
  const exam = await db.selectFrom('exams').select('position').limit(1).executeTakeFirst();
  return exam === undefined;
}

/** Every member a bank file may give a question, a missing one reading as undefined. */
const bankMembers = [...questionMembers, ...optionalQuestionMembers] as const;

const sameMembers = <K extends string>(
  members: readonly K[],
  a: Partial<Record<K, unknown>>,
  b: Partial<Record<K, unknown>>,
) => members.every((member) => a[member] === b[member]);

/**
 * Puts the bank in place of the stored one, inside the caller's transaction. What the new bank
 * holds unchanged keeps its revision (an editor who has it open may go on); what it changes or
 * adds gets a new one, from `editor` (null: the command line) at `at`.
 */
export async function writeBank(
  db: Kysely<DatabaseSchema>,
  bank: Bank,
  editor: string | null,
  at: number,
): Promise<void> {
  const stamp = await revisionStamp(db, editor, at);

  const stored = new Map<number, StoredRow>();
  for (let after = 0; ; ) {
    const part = await db
      .selectFrom('questions')
      .select([...questionColumns, ...revisionColumns])
      .select(sql<boolean>`search_text IS NULL`.as('unindexed'))
      .where('number', '>', after)
      .orderBy('number')
      .limit(rowsPerRead)
      .execute();
    for (const row of part) stored.set(row.number, row);
    if (part.length < rowsPerRead) break;
    after = part.at(-1)?.number ?? after;
    await nextTurn();
  }
  const incoming = new Set(bank.questions.map((question) => question.number));
  const removed = [...stored.keys()].filter((number) => !incoming.has(number));
  // What is written, each with the revision it keeps (unchanged, only its search column missing)
  // or gets; what the new bank holds as it is stays untouched.
  const written = bank.questions.flatMap((question) => {
    const before = stored.get(question.number);
    const same =
      before !== undefined &&
      sameMembers(bankMembers, bankQuestion(before), bankQuestion(question));
    if (same && !before.unindexed) return [];
    return [{ question, stamp: same ? revisionColumnsOf(before) : stamp }];
  });
  const deleted = [
    ...removed,
    ...written.map(({ question }) => question.number).filter((number) => stored.has(number)),
  ];
  for (let start = 0; start < deleted.length; start += rowsPerStatement) {
    await db
      .deleteFrom('questions')
      .where('number', 'in', deleted.slice(start, start + rowsPerStatement))
      .execute();
    await nextTurn();
  }
  for (let start = 0; start < written.length; start += rowsPerStatement) {
    const rows = written
      .slice(start, start + rowsPerStatement)
      .map(({ question, stamp: kept }) => questionRow(question, kept));
    await db.insertInto('questions').values(rows).execute();
    await nextTurn();
  }

  // Positions are unique, so the catalogue is written anew in its order.
  const storedExams = new Map((await readExamRows(db)).map((exam) => [exam.id, exam]));
  await db.deleteFrom('exams').execute();
  if (bank.exams.length > 0) {
    await db
      .insertInto('exams')
      .values(
        bank.exams.map((exam, position) => {
          const before = storedExams.get(exam.id);
          const same = before !== undefined && sameMembers(examColumns, before, exam);
          return { position, ...exam, ...(same ? revisionColumnsOf(before) : stamp) };
        }),
      )
      .execute();
  }
}
