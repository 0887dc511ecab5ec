/*
 * Reads and changes the question bank kept in the `questions` and `exams` tables, for the console
 * that edits it. Writes go through `edit`, which runs them as one serialized transaction and
 * expires the change feed afterwards; plain reads use the store's own connection inside `guard`. A
 * write reads the stored row, checks the caller's revision where one is given, stamps the new
 * version, writes it and then records its before and after in the history. The comparison of two
 * whole banks at the end serves both the preview of an import and the import itself. Long reads
 * and comparisons pause between batches so that other requests get their turn.
 */
import type { Kysely } from 'kysely';
import { type Bank, type BankQuestion, noVoice } from '../../contracts/bank';
import { firstMissingQuestion } from '../../contracts/bank_checks';
import {
  type ChangeView,
  type ExamChange,
  type ExamRequest,
  type FacetsReply,
  type ImportSummary,
  naturalOrder,
  QUESTION_PAGE_SIZE,
  type QuestionChange,
  type QuestionFilter,
  type QuestionPage,
  type QuestionRequest,
  type StoredExam,
  type StoredQuestion,
} from '../../contracts/console_api';
import type { ChangeFeed } from '../db/change_feed';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { sql } from '../db/kysely';
import type { Store } from '../db/store';
import { type ChangeRecord, type ExamVersion, recordChanges } from '../history/change_log';
import { nextTurn } from '../next_turn';
import { failure, type Result, success } from '../result';
import { writeBank } from './bank_repository';
import { revisionStamp } from './revision_stamp';
import { searchCondition } from './search_condition';
import {
  bankExam,
  bankQuestion,
  type ExamRow,
  questionColumns,
  questionRow,
  readExamRows,
  readQuestionRow,
  storedExam,
  storedQuestion,
} from './stored_rows';

/** Why an edit was refused. */
export type BankEditRefusal =
  | { kind: 'missing' }
  | { kind: 'uncovered'; number: number }
  | { kind: 'order-mismatch' }
  | { kind: 'no-earlier-version' }
  | { kind: 'stale'; current: StoredQuestion }
  | { kind: 'stale'; current: StoredExam };

/**
 * Serves for the store's connection and for an open transaction alike, so a helper such as
 * `missingFrom` or `readBank` reads wherever its caller stands.
 */
type Db = Kysely<DatabaseSchema>;

/** How many questions and how many exams of the stored bank another bank would change. */
export type BankDifferences = Pick<ImportSummary, 'changedQuestions' | 'changedExams'>;

/** The columns each sort orders by, the number settling ties. */
const sortColumns = {
  number: sql`number`,
  category: sql`category`,
  difficulty: sql`difficulty`,
  reports: sql`open_reports`,
  changed: sql`coalesce(changed_at, 0)`,
} as const;

/** The first number from 1 to `count` the stored bank lacks. */
async function missingFrom(db: Db, count: number): Promise<number | undefined> {
  // Only the range asked about is fetched. With count 5 and questions 1, 2, 4 and 5 stored, the
  // set lacks 3, so 3 is returned and the exam is refused as uncovered at 3.
  const rows = await db
    .selectFrom('questions')
    .select('number')
    .where('number', '>=', 1)
    .where('number', '<=', count)
    .execute();
  const present = new Set(rows.map((row) => row.number));
  return firstMissingQuestion(count, (number) => present.has(number));
}

/** An exam as the history keeps it: its members and its place. */
const versionOf = (exam: ExamRow): ExamVersion => ({ ...bankExam(exam), position: exam.position });

/**
 * The editors' changes to the stored bank. Each change and its record in the history are written
 * in one transaction that no other change of the bank overlaps, an import included; every
 * instance's cached replies then go (the bank's change counter moves with the tables). A change
 * names the revision it was made on, and is refused when the stored one is no longer it.
 */
export class BankEditRepository {
  /**
   * For reads that stand outside a transaction. Work passed to `edit` must use the `db` it is
   * handed instead, or its reads and writes would fall outside the serialized step.
   */
  private readonly db: Db;

  constructor(
    private readonly store: Store,
    private readonly changes: ChangeFeed,
  ) {
    this.db = store.db;
  }

  /**
   * Runs a change under the 'bank' key, the one that the bank's fill and whole replacement take as
   * well, so a revision checked or a next number computed inside `work` still holds when the row
   * is written. A refusal is returned as a value, not thrown, so `work` should make its checks
   * before its first write.
   */
  private async edit<T, E>(
    work: (db: Db) => Promise<Result<T, E>>,
  ): Promise<Result<T, E | StorageFault>> {
    const outcome = await guard(() => this.store.serialized('bank', work));
    // Comes after the transaction has ended: a reply rebuilt any earlier would still be made from
    // the old bank. It runs after a refusal too.
    this.changes.expire();
    return outcome;
  }

  /** One page of the questions the filter leaves, in the order it asks for. */
  page(filter: QuestionFilter): Promise<Result<QuestionPage, StorageFault>> {
    return guard(async () => {
      let count: number | undefined;
      // An exam covers questions 1 up to its `numbers`, so filtering by exam is a ceiling on the
      // question number. An unknown id gives 0, which leaves an empty page rather than the
      // unfiltered bank.
      if (filter.exam !== undefined) {
        const exam = await this.db
          .selectFrom('exams')
          .select('numbers')
          .where('id', '=', filter.exam)
          .executeTakeFirst();
        count = exam === undefined ? 0 : Number(exam.numbers);
      }
      // A subquery tied to the outer `questions` row, counting its unresolved reports. It serves
      // three times: as the filter for open reports, as a selected column, and through the alias
      // `open_reports` as a sort key. The cast is there because a report keeps the question number
      // as text.
      const openReports = this.db
        .selectFrom('reports')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('reports.resolved_at', 'is', null)
        .where('reports.number', '=', sql<string>`CAST(questions.number AS TEXT)`);
      // Kysely's builders are immutable, so each condition has to be assigned back. The total and
      // the page below both branch from the finished query and therefore count and list under the
      // same conditions.
      let query = this.db.selectFrom('questions');
      if (count !== undefined) query = query.where('number', '<=', count);
      if (filter.category !== undefined) query = query.where('category', '=', filter.category);
      if (filter.chapter !== undefined) query = query.where('chapter', '=', filter.chapter);
      if (filter.difficulty !== undefined)
        query = query.where('difficulty', '=', filter.difficulty);
      if (filter.source !== undefined) query = query.where('source', '=', filter.source);
      if (filter.year !== undefined) query = query.where('year', '=', filter.year);
      if (filter.voice === 'yes') query = query.where('voice', '<>', noVoice);
      if (filter.voice === 'no') query = query.where('voice', '=', noVoice);
      if (filter.reports === 'open') query = query.where(openReports, '>', 0);
      const search = searchCondition(this.store.dialect, filter.search ?? '');
      if (search !== undefined) query = query.where(search);
      // Fractions are cut and negatives raised to the start: 40.7 becomes 40 and -3 becomes 0. The
      // reply carries this corrected offset, not the one asked for.
      const offset = Math.max(0, Math.trunc(filter.offset ?? 0));
      const sort = filter.sort ?? 'number';
      const order = filter.order ?? naturalOrder[sort];
      const total = await query
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      // Sorting by number after the chosen column fixes the order of ties; without it, questions
      // of one category could repeat or go missing from one page to the next.
      const rows = await query
        .select(['number', 'question', 'category', 'chapter', 'difficulty', 'voice', 'changed_at'])
        .select(['source', 'year'])
        .select(openReports.as('open_reports'))
        .orderBy(sortColumns[sort], order)
        .orderBy('number')
        .limit(QUESTION_PAGE_SIZE)
        .offset(offset)
        .execute();
      // `Number` is applied because a database driver may hand a count or a large integer over as
      // a string. A null source or year is left out of the row, while a question never changed
      // keeps an explicit null in `changedAt`.
      return success({
        total: Number(total.count),
        offset,
        rows: rows.map(({ voice, open_reports, changed_at, source, year, ...row }) => ({
          ...row,
          ...(source === null ? {} : { source }),
          ...(year === null ? {} : { year }),
          hasVoice: voice !== noVoice,
          openReports: Number(open_reports ?? 0),
          changedAt: changed_at === null ? null : Number(changed_at),
        })),
      });
    });
  }

  /** The categories, chapters, sources and years the bank uses, for filters and the form's hints. */
  facets(): Promise<Result<FacetsReply, StorageFault>> {
    return guard(async () => {
      // Each column gets a query of its own, run one after the other. The nulls are already
      // excluded in SQL; `?? []` drops them once more for the type's sake.
      const distinct = async (column: 'category' | 'chapter' | 'source' | 'year') =>
        (
          await this.db
            .selectFrom('questions')
            .select(column)
            .distinct()
            .where(column, 'is not', null)
            .where(column, '<>', '')
            .orderBy(column)
            .execute()
        ).flatMap((row) => row[column] ?? []);
      return success({
        categories: await distinct('category'),
        chapters: await distinct('chapter'),
        sources: await distinct('source'),
        years: await distinct('year'),
      });
    });
  }

  /** One question with its revision. */
  question(number: number): Promise<Result<StoredQuestion | undefined, StorageFault>> {
    return guard(async () => {
      const row = await readQuestionRow(this.db, number);
      // A number that is not stored is a success holding undefined, not a failure; `current` is
      // what turns it into the 'missing' refusal.
      return success(row === undefined ? undefined : storedQuestion(row));
    });
  }

  /** The catalogue in its order, each exam with its revision. */
  exams(): Promise<Result<StoredExam[], StorageFault>> {
    return guard(async () => success((await readExamRows(this.db)).map(storedExam)));
  }

  /**
   * The stored members play no part in building the new version, so the change must carry the
   * whole question and not just what differs. The revision is split off because it is only
   * compared, never stored as a member.
   */
  saveQuestion(
    number: number,
    { revision, ...members }: QuestionChange,
    editor: string,
    now: number,
  ): Promise<Result<StoredQuestion, BankEditRefusal | StorageFault>> {
    return this.changeQuestion(number, revision, () => members, 'edit', editor, now);
  }

  /** Points the question at a new voice file, or at none. */
  setVoice(
    number: number,
    voice: string,
    revision: number,
    editor: string,
    now: number,
  ): Promise<Result<StoredQuestion, BankEditRefusal | StorageFault>> {
    // Unlike a full edit, this starts from the question as stored and replaces the voice alone, so
    // the caller needs to know nothing else about it.
    return this.changeQuestion(
      number,
      revision,
      (before) => ({ ...before, voice }),
      'voice',
      editor,
      now,
    );
  }

  /** The question as stored, when the revision is the stored one; else why not. */
  async current(
    number: number,
    revision: number,
  ): Promise<Result<StoredQuestion, BankEditRefusal | StorageFault>> {
    // Holds only for the moment of the read, as no transaction is open. A change that follows must
    // still pass the revision, which `changeQuestion` checks again inside its own transaction.
    const found = await this.question(number);
    if (!found.ok) return found;
    return checkedQuestion(found.value, revision);
  }

  /**
   * The shared path of both question edits: `change` receives the stored question and returns the
   * new members. The read and the revision check happen in the same transaction as the write, so
   * of two editors who start from the same revision the second is refused as stale and gets the
   * first one's result back.
   */
  private changeQuestion(
    number: number,
    revision: number,
    change: (before: BankQuestion) => QuestionRequest,
    action: 'edit' | 'voice',
    editor: string,
    now: number,
  ): Promise<Result<StoredQuestion, BankEditRefusal | StorageFault>> {
    return this.edit(async (db) => {
      const row = await readQuestionRow(db, number);
      const checked = checkedQuestion(
        row === undefined ? undefined : storedQuestion(row),
        revision,
      );
      if (!checked.ok) return checked;
      const before = bankQuestion(checked.value);
      // The number is spread last, so whatever `change` returns cannot move the question to
      // another number.
      const after = bankQuestion({ ...change(before), number });
      const stamp = await revisionStamp(db, editor, now);
      await db
        .updateTable('questions')
        .set(questionRow(after, stamp))
        .where('number', '=', number)
        .execute();
      await recordChanges(db, editor, action, now, [
        { subject: 'question', key: number, before, after },
      ]);
      // Answered from what was just written, without reading it again. The new revision in it is
      // the one the editor's next change must name.
      return success(storedQuestion({ ...after, ...stamp }));
    });
  }

  /** A new question under the next free number. */
  addQuestion(
    members: QuestionRequest,
    editor: string,
    now: number,
  ): Promise<Result<StoredQuestion, StorageFault>> {
    // The highest number plus one, so gaps stay open: with 1, 2 and 5 stored the new question is
    // 6. In an empty bank the maximum is null and the first number is 1. Because `edit` serializes
    // the work, two additions cannot compute the same number.
    return this.edit(async (db) => {
      const highest = await db
        .selectFrom('questions')
        .select((eb) => eb.fn.max('number').as('number'))
        .executeTakeFirst();
      const after = bankQuestion({ ...members, number: Number(highest?.number ?? 0) + 1 });
      const stamp = await revisionStamp(db, editor, now);
      await db.insertInto('questions').values(questionRow(after, stamp)).execute();
      await recordChanges(db, editor, 'add', now, [
        { subject: 'question', key: after.number, before: null, after },
      ]);
      return success(storedQuestion({ ...after, ...stamp }));
    });
  }

  /** A new exam at the end of the catalogue, under the next free numeric id. */
  addExam(
    values: ExamRequest,
    editor: string,
    now: number,
  ): Promise<Result<StoredExam, BankEditRefusal | StorageFault>> {
    return this.edit(async (db) => {
      // The new exam would cover questions 1 to `numbers`, so each of them must exist before the
      // exam is stored.
      const missing = await missingFrom(db, Number(values.numbers));
      if (missing !== undefined) return failure({ kind: 'uncovered', number: missing });
      const exams = await readExamRows(db);
      // Ids are strings and some may not be numeric; those turn into NaN and are filtered out.
      // Stored ids "1", "7" and "mock" give "8", and an empty catalogue gives "1".
      const id = String(
        Math.max(0, ...exams.map((exam) => Number(exam.id)).filter(Number.isInteger)) + 1,
      );
      // Positions count from 0: the -1 makes the first exam of an empty catalogue land on 0, and
      // after positions 0 to 4 the next is 5.
      const position = Math.max(-1, ...exams.map((exam) => exam.position)) + 1;
      // The id and image come after the request's values in the spread, so the ones set here win.
      const after: ExamVersion = { ...bankExam({ ...values, id, image: '' }), position };
      const stamp = await revisionStamp(db, editor, now);
      await db
        .insertInto('exams')
        .values({ ...after, position, ...stamp })
        .execute();
      await recordChanges(db, editor, 'add', now, [
        { subject: 'exam', key: id, before: null, after },
      ]);
      return success(storedExam({ ...after, ...stamp }));
    });
  }

  /**
   * Checks in order that the exam exists, that the revision is the stored one and that the
   * questions cover it, so an editor with an outdated copy gets the current exam before hearing
   * about coverage.
   */
  updateExam(
    id: string,
    { revision, ...values }: ExamChange,
    editor: string,
    now: number,
  ): Promise<Result<StoredExam, BankEditRefusal | StorageFault>> {
    return this.edit<StoredExam, BankEditRefusal>(async (db) => {
      const row = (await readExamRows(db)).find((exam) => exam.id === id);
      if (row === undefined) return failure({ kind: 'missing' });
      if (row.revision !== revision) return failure({ kind: 'stale', current: storedExam(row) });
      const missing = await missingFrom(db, Number(values.numbers));
      if (missing !== undefined) return failure({ kind: 'uncovered', number: missing });
      const before = versionOf(row);
      // Stored members that the change does not carry, the position among them, stay as they were,
      // so the history record holds a complete exam on both sides.
      const after = { ...before, ...values };
      const stamp = await revisionStamp(db, editor, now);
      await db
        .updateTable('exams')
        .set({ ...values, ...stamp })
        .where('id', '=', id)
        .execute();
      await recordChanges(db, editor, 'edit', now, [{ subject: 'exam', key: id, before, after }]);
      return success(storedExam({ ...after, ...stamp }));
    });
  }

  /** Puts the catalogue in the order of `ids`, which must name every exam once. */
  orderExams(
    ids: readonly string[],
    editor: string,
    now: number,
  ): Promise<Result<StoredExam[], BankEditRefusal | StorageFault>> {
    return this.edit(async (db) => {
      const before = await readExamRows(db);
      const known = new Set(before.map((exam) => exam.id));
      // The three tests together prove that `ids` is a reordering of the catalogue. For exams a, b
      // and c, the list [a, b] fails on length, [a, a, b] on the repeat and [a, b, x] on the
      // unknown id. An incomplete list would leave exams stranded at the shifted positions set
      // below.
      if (
        ids.length !== known.size ||
        new Set(ids).size !== ids.length ||
        ids.some((id) => !known.has(id))
      ) {
        return failure({ kind: 'order-mismatch' });
      }
      // Positions are unique, so every exam steps aside before taking its new place.
      await db
        .updateTable('exams')
        .set((eb) => ({ position: eb('position', '+', 1_000_000) }))
        .execute();
      // With A at 0 and B at 1 moved to 1000000 and 1000001, B can take 0 and then A take 1;
      // directly, B would collide with A. Only the position is written, with no new revision
      // stamp, so reordering does not make an exam someone has open stale.
      for (const [position, id] of ids.entries()) {
        await db.updateTable('exams').set({ position }).where('id', '=', id).execute();
      }
      // `before` was read ahead of both updates, so its positions are the old ones. Going from A,
      // B, C to B, A, C records A from 0 to 1 and B from 1 to 0, and nothing for C.
      const moved: ChangeRecord[] = before
        .filter((exam) => ids.indexOf(exam.id) !== exam.position)
        .map((exam) => ({
          subject: 'exam',
          key: exam.id,
          before: versionOf(exam),
          after: { ...versionOf(exam), position: ids.indexOf(exam.id) },
        }));
      await recordChanges(db, editor, 'order', now, moved);
      // Read again because the rows in `before` still carry the old positions and order.
      return success((await readExamRows(db)).map(storedExam));
    });
  }

  /**
   * Brings a question or exam back to what it was before the change, when the revision named is
   * the one stored now; the restore is itself recorded.
   */
  restore(
    change: ChangeView,
    revision: number,
    editor: string,
    now: number,
  ): Promise<Result<void, BankEditRefusal | StorageFault>> {
    return this.edit<void, BankEditRefusal>(async (db) => {
      // An addition has no version before it. An order change differs only in the position, and
      // the restore of a stored exam leaves its position alone.
      if (change.before === null || change.action === 'order')
        return failure({ kind: 'no-earlier-version' });
      const stamp = await revisionStamp(db, editor, now);
      if (change.subject === 'question') {
        const earlier = bankQuestion(change.before as BankQuestion);
        const row = await readQuestionRow(db, earlier.number);
        // The revision is compared only when the question is still stored. If it has since been
        // removed, as an import can do, there is nothing newer to overwrite and the question is
        // inserted again under its old number.
        if (row !== undefined && row.revision !== revision)
          return failure({ kind: 'stale', current: storedQuestion(row) });
        if (row === undefined)
          await db.insertInto('questions').values(questionRow(earlier, stamp)).execute();
        else
          await db
            .updateTable('questions')
            .set(questionRow(earlier, stamp))
            .where('number', '=', earlier.number)
            .execute();
        await recordChanges(db, editor, 'restore', now, [
          {
            subject: 'question',
            key: earlier.number,
            before: row === undefined ? null : bankQuestion(row),
            after: earlier,
          },
        ]);
        return success(undefined);
      }
      const earlier = bankExam(change.before as ExamVersion);
      const exams = await readExamRows(db);
      const current = exams.find((exam) => exam.id === earlier.id);
      if (current !== undefined && current.revision !== revision)
        return failure({ kind: 'stale', current: storedExam(current) });
      // The bank may have shrunk since the earlier version was recorded, so its question count is
      // checked against what is stored now.
      const missing = await missingFrom(db, Number(earlier.numbers));
      if (missing !== undefined) return failure({ kind: 'uncovered', number: missing });
      // A stored exam keeps its present place, not the one in the old version, which another exam
      // may hold by now. An exam that is gone returns at the end: with positions 0 to 2 in use it
      // gets 3.
      const after = {
        ...earlier,
        position: current?.position ?? Math.max(-1, ...exams.map((exam) => exam.position)) + 1,
      };
      if (current === undefined) {
        await db
          .insertInto('exams')
          .values({ ...after, ...stamp })
          .execute();
      } else {
        await db
          .updateTable('exams')
          .set({ ...earlier, ...stamp })
          .where('id', '=', earlier.id)
          .execute();
      }
      await recordChanges(db, editor, 'restore', now, [
        {
          subject: 'exam',
          key: earlier.id,
          before: current === undefined ? null : versionOf(current),
          after,
        },
      ]);
      return success(undefined);
    });
  }

  /** How many questions and exams of the stored bank a new bank would add, change or remove. */
  differences(bank: Bank): Promise<Result<BankDifferences, StorageFault>> {
    // A forecast made outside the bank's transaction: an edit that lands before the import can
    // alter the counts, and `replace` compares afresh.
    return guard(async () => success(counted(await changesBetween(await readBank(this.db), bank))));
  }

  /** Swaps the whole bank for an imported one, recording every question and exam it changes. */
  replace(bank: Bank, editor: string, now: number): Promise<Result<ImportSummary, StorageFault>> {
    return this.edit(async (db) => {
      // The comparison has to come first, since `writeBank` deletes and rewrites the rows that the
      // old versions are read from.
      const changes = await changesBetween(await readBank(db), bank);
      await writeBank(db, bank, editor, now);
      await recordChanges(db, editor, 'import', now, changes);
      return success({
        exams: bank.exams.length,
        questions: bank.questions.length,
        ...counted(changes),
      });
    });
  }

  /** The whole stored bank, for export. */
  wholeBank(): Promise<Result<Bank, StorageFault>> {
    return guard(async () => success(await readBank(this.db)));
  }
}

/** The stored question, when it is there at the revision named. */
function checkedQuestion(
  current: StoredQuestion | undefined,
  revision: number,
): Result<StoredQuestion, BankEditRefusal> {
  if (current === undefined) return failure({ kind: 'missing' });
  // The refusal carries the question as it now stands, with its revision, so the caller can show
  // it without another read.
  if (current.revision !== revision) return failure({ kind: 'stale', current });
  return success(current);
}

/**
 * What is not a question is an exam, so the second count is the remainder: 7 records with 5
 * questions leave 2 exams.
 */
function counted(changes: readonly ChangeRecord[]): BankDifferences {
  const questions = changes.filter((change) => change.subject === 'question').length;
  return { changedQuestions: questions, changedExams: changes.length - questions };
}

/** Records compared between two turns of the event loop. */
const comparedPerTurn = 100;

/** Rows read between two turns of the event loop. */
const readPerTurn = 200;

/** The records that differ between two banks, each with its old and new version. */
async function changesBetween(stored: Bank, next: Bank): Promise<ChangeRecord[]> {
  // Compares serialized text, so the order of members counts as well as their values, and a member
  // that is undefined equals one left out. Both banks should list their members in the same order.
  const same = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);
  const changes: ChangeRecord[] = [];
  const oldQuestions = new Map(stored.questions.map((question) => [question.number, question]));
  const newQuestions = new Map(next.questions.map((question) => [question.number, question]));
  let compared = 0;
  // Walks the union of both sets of numbers. With 1 and 2 stored and 2 and 3 incoming, 1 has no
  // after and is a removal, 3 has no before and is an addition, and 2 is recorded only if its
  // contents differ.
  for (const number of new Set([...oldQuestions.keys(), ...newQuestions.keys()])) {
    const before = oldQuestions.get(number) ?? null;
    const after = newQuestions.get(number) ?? null;
    if (before === null || after === null || !same(before, after))
      changes.push({ subject: 'question', key: number, before, after });
    compared += 1;
    // For 250 questions the loop pauses after the 100th and the 200th.
    if (compared % comparedPerTurn === 0) await nextTurn();
  }
  const oldExams = new Map(stored.exams.map((exam) => [exam.id, exam]));
  const newExams = new Map(next.exams.map((exam) => [exam.id, exam]));
  // The same comparison by exam id. The position is not among the compared members, so an import
  // that only reorders the catalogue adds no exam record here.
  for (const id of new Set([...oldExams.keys(), ...newExams.keys()])) {
    const before = oldExams.get(id) ?? null;
    const after = newExams.get(id) ?? null;
    if (before === null || after === null || !same(before, after))
      changes.push({ subject: 'exam', key: id, before, after });
  }
  return changes;
}

/** The whole stored bank, read a part at a time in number order. */
async function readBank(db: Db): Promise<Bank> {
  const exams = (await readExamRows(db)).map(bankExam);
  const questions: BankQuestion[] = [];
  // Each read resumes after the last number held instead of using an offset, so no row is skipped
  // or read twice when rows shift. Reading starts above 0, which relies on question numbers being
  // positive.
  for (;;) {
    const part = await db
      .selectFrom('questions')
      .select(questionColumns)
      .where('number', '>', questions.at(-1)?.number ?? 0)
      .orderBy('number')
      .limit(readPerTurn)
      .execute();
    questions.push(...part.map(bankQuestion));
    // A part that is not full is the last one. 450 questions come as 200, 200 and 50; exactly 400
    // need a third, empty read to end the loop, and an empty bank ends on the first.
    if (part.length < readPerTurn) return { exams, questions };
    await nextTurn();
  }
}
