import type { Kysely } from 'kysely';
import { type Bank, type BankExam, type BankQuestion, noVoice } from '../../contracts/bank';
import { firstMissingQuestion } from '../../contracts/bank_checks';
import type {
  ChangeView,
  ExamRequest,
  FacetsReply,
  ImportSummary,
  QuestionFilter,
  QuestionPage,
} from '../../contracts/console_api';
import { QUESTION_PAGE_SIZE } from '../../contracts/console_api';
import type { ChangeFeed } from '../db/change_feed';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { sql } from '../db/kysely';
import type { Store } from '../db/store';
import { type ChangeRecord, type ExamVersion, recordChanges } from '../history/change_log';
import { failure, type Result, success } from '../result';
import { writeBank } from './bank_repository';
import { questionColumns, questionOfRow, questionRow } from './question_row';

/** Why an edit was refused. */
export type BankEditRefusal =
  | { kind: 'missing' }
  | { kind: 'uncovered'; number: number }
  | { kind: 'order-mismatch' }
  | { kind: 'no-earlier-version' };

type Db = Kysely<DatabaseSchema>;

/** A question's members, without the number the bank files it under. */
export type QuestionMembers = Omit<BankQuestion, 'number'>;

const examColumns = ['id', 'name', 'description', 'numbers', 'image'] as const;

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

async function readQuestion(db: Db, number: number): Promise<BankQuestion | undefined> {
  const row = await db
    .selectFrom('questions')
    .select(questionColumns)
    .where('number', '=', number)
    .executeTakeFirst();
  return row === undefined ? undefined : questionOfRow(row);
}

/** The first number from 1 to `count` the stored bank lacks. */
async function missingFrom(db: Db, count: number): Promise<number | undefined> {
  const rows = await db
    .selectFrom('questions')
    .select('number')
    .where('number', '>=', 1)
    .where('number', '<=', count)
    .execute();
  const present = new Set(rows.map((row) => row.number));
  return firstMissingQuestion(count, (number) => present.has(number));
}

async function readExams(db: Db): Promise<ExamVersion[]> {
  return db
    .selectFrom('exams')
    .select([...examColumns, 'position'])
    .orderBy('position')
    .execute();
}

const withoutPosition = ({ position: _, ...exam }: ExamVersion): BankExam => exam;

/**
 * The editors' changes to the stored bank. Each change and its record in the history are written
 * in one transaction that no other change of the bank overlaps, an import included; every
 * instance's cached replies then go (the bank's change counter moves with the tables).
 */
export class BankEditRepository {
  private readonly db: Db;

  constructor(
    private readonly store: Store,
    private readonly changes: ChangeFeed,
  ) {
    this.db = store.db;
  }

  private async edit<T, E>(
    work: (db: Db) => Promise<Result<T, E>>,
  ): Promise<Result<T, E | StorageFault>> {
    const outcome = await guard(() => this.store.serialized('bank', work));
    this.changes.expire();
    return outcome;
  }

  /** One page of the questions the filter leaves, in number order. */
  page(filter: QuestionFilter): Promise<Result<QuestionPage, StorageFault>> {
    return guard(async () => {
      let count: number | undefined;
      if (filter.exam !== undefined) {
        const exam = await this.db
          .selectFrom('exams')
          .select('numbers')
          .where('id', '=', filter.exam)
          .executeTakeFirst();
        count = exam === undefined ? 0 : Number(exam.numbers);
      }
      const openReports = this.db
        .selectFrom('reports')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('reports.resolved_at', 'is', null)
        .where('reports.number', '=', sql<string>`CAST(questions.number AS TEXT)`);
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
      const search = filter.search?.trim();
      if (search !== undefined && search !== '') {
        const pattern = containing(search);
        query = query.where((eb) =>
          eb.or(
            (
              [
                'question',
                'opt1',
                'opt2',
                'opt3',
                'opt4',
                'description',
                'like_question',
                'chapter',
                'category',
              ] as const
            ).map((column) => sql<boolean>`${eb.ref(column)} LIKE ${pattern} ESCAPE '\\'`),
          ),
        );
      }
      const offset = Math.max(0, Math.trunc(filter.offset ?? 0));
      const total = await query
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      const rows = await query
        .select(['number', 'question', 'category', 'chapter', 'difficulty', 'voice'])
        .select(['source', 'year'])
        .select(openReports.as('open_reports'))
        .orderBy('number')
        .limit(QUESTION_PAGE_SIZE)
        .offset(offset)
        .execute();
      return success({
        total: Number(total.count),
        offset,
        rows: rows.map(({ voice, open_reports, source, year, ...row }) => ({
          ...row,
          ...(source === null ? {} : { source }),
          ...(year === null ? {} : { year }),
          hasVoice: voice !== noVoice,
          openReports: Number(open_reports ?? 0),
        })),
      });
    });
  }

  /** The categories, chapters, sources and years the bank uses, for filters and the form's hints. */
  facets(): Promise<Result<FacetsReply, StorageFault>> {
    return guard(async () => {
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

  saveQuestion(
    number: number,
    members: QuestionMembers,
    editor: string,
    now: number,
  ): Promise<Result<BankQuestion, BankEditRefusal | StorageFault>> {
    return this.changeQuestion(number, () => members, 'edit', editor, now);
  }

  /** Points the question at a new voice file, or at none. */
  setVoice(
    number: number,
    voice: string,
    editor: string,
    now: number,
  ): Promise<Result<BankQuestion, BankEditRefusal | StorageFault>> {
    return this.changeQuestion(number, (before) => ({ ...before, voice }), 'voice', editor, now);
  }

  private changeQuestion(
    number: number,
    change: (before: BankQuestion) => QuestionMembers,
    action: 'edit' | 'voice',
    editor: string,
    now: number,
  ): Promise<Result<BankQuestion, BankEditRefusal | StorageFault>> {
    return this.edit(async (db) => {
      const before = await readQuestion(db, number);
      if (before === undefined) return failure({ kind: 'missing' });
      const after: BankQuestion = { ...change(before), number };
      await db
        .updateTable('questions')
        .set(questionRow(after))
        .where('number', '=', number)
        .execute();
      await recordChanges(db, editor, action, now, [
        { subject: 'question', key: number, before, after },
      ]);
      return success(after);
    });
  }

  /** A new question under the next free number. */
  addQuestion(
    members: QuestionMembers,
    editor: string,
    now: number,
  ): Promise<Result<BankQuestion, StorageFault>> {
    return this.edit(async (db) => {
      const highest = await db
        .selectFrom('questions')
        .select((eb) => eb.fn.max('number').as('number'))
        .executeTakeFirst();
      const after: BankQuestion = { ...members, number: Number(highest?.number ?? 0) + 1 };
      await db.insertInto('questions').values(questionRow(after)).execute();
      await recordChanges(db, editor, 'add', now, [
        { subject: 'question', key: after.number, before: null, after },
      ]);
      return success(after);
    });
  }

  /** A new exam at the end of the catalogue, under the next free numeric id. */
  addExam(
    values: ExamRequest,
    editor: string,
    now: number,
  ): Promise<Result<BankExam, BankEditRefusal | StorageFault>> {
    return this.edit(async (db) => {
      const missing = await missingFrom(db, Number(values.numbers));
      if (missing !== undefined) return failure({ kind: 'uncovered', number: missing });
      const exams = await readExams(db);
      const id = String(
        Math.max(0, ...exams.map((exam) => Number(exam.id)).filter(Number.isInteger)) + 1,
      );
      const position = Math.max(-1, ...exams.map((exam) => exam.position ?? 0)) + 1;
      const after: ExamVersion = { ...values, id, image: '', position };
      await db
        .insertInto('exams')
        .values({ ...after, position })
        .execute();
      await recordChanges(db, editor, 'add', now, [
        { subject: 'exam', key: id, before: null, after },
      ]);
      return success(withoutPosition(after));
    });
  }

  updateExam(
    id: string,
    values: ExamRequest,
    editor: string,
    now: number,
  ): Promise<Result<BankExam, BankEditRefusal | StorageFault>> {
    return this.edit<BankExam, BankEditRefusal>(async (db) => {
      const before = (await readExams(db)).find((exam) => exam.id === id);
      if (before === undefined) return failure({ kind: 'missing' });
      const missing = await missingFrom(db, Number(values.numbers));
      if (missing !== undefined) return failure({ kind: 'uncovered', number: missing });
      const after = { ...before, ...values };
      await db.updateTable('exams').set(values).where('id', '=', id).execute();
      await recordChanges(db, editor, 'edit', now, [{ subject: 'exam', key: id, before, after }]);
      return success(withoutPosition(after));
    });
  }

  /** Puts the catalogue in the order of `ids`, which must name every exam once. */
  orderExams(
    ids: readonly string[],
    editor: string,
    now: number,
  ): Promise<Result<BankExam[], BankEditRefusal | StorageFault>> {
    return this.edit(async (db) => {
      const before = await readExams(db);
      const known = new Set(before.map((exam) => exam.id));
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
      for (const [position, id] of ids.entries()) {
        await db.updateTable('exams').set({ position }).where('id', '=', id).execute();
      }
      const moved: ChangeRecord[] = before
        .filter((exam) => ids.indexOf(exam.id) !== exam.position)
        .map((exam) => ({
          subject: 'exam',
          key: exam.id,
          before: exam,
          after: { ...exam, position: ids.indexOf(exam.id) },
        }));
      await recordChanges(db, editor, 'order', now, moved);
      return success((await readExams(db)).map(withoutPosition));
    });
  }

  /** Brings a question or exam back to what it was before the change; the restore is itself recorded. */
  restore(
    change: ChangeView,
    editor: string,
    now: number,
  ): Promise<Result<void, BankEditRefusal | StorageFault>> {
    return this.edit<void, BankEditRefusal>(async (db) => {
      if (change.before === null || change.action === 'order')
        return failure({ kind: 'no-earlier-version' });
      if (change.subject === 'question') {
        const earlier = change.before as BankQuestion;
        const current = await readQuestion(db, earlier.number);
        if (current === undefined)
          await db.insertInto('questions').values(questionRow(earlier)).execute();
        else
          await db
            .updateTable('questions')
            .set(questionRow(earlier))
            .where('number', '=', earlier.number)
            .execute();
        await recordChanges(db, editor, 'restore', now, [
          { subject: 'question', key: earlier.number, before: current ?? null, after: earlier },
        ]);
        return success(undefined);
      }
      const earlier = withoutPosition(change.before as ExamVersion);
      const missing = await missingFrom(db, Number(earlier.numbers));
      if (missing !== undefined) return failure({ kind: 'uncovered', number: missing });
      const exams = await readExams(db);
      const current = exams.find((exam) => exam.id === earlier.id);
      let after: ExamVersion;
      if (current === undefined) {
        after = {
          ...earlier,
          position: Math.max(-1, ...exams.map((exam) => exam.position ?? 0)) + 1,
        };
        await db
          .insertInto('exams')
          .values({ ...after, position: after.position ?? 0 })
          .execute();
      } else {
        after = { ...earlier, position: current.position };
        await db.updateTable('exams').set(earlier).where('id', '=', earlier.id).execute();
      }
      await recordChanges(db, editor, 'restore', now, [
        { subject: 'exam', key: earlier.id, before: current ?? null, after },
      ]);
      return success(undefined);
    });
  }

  /** How many questions and exams of the stored bank a new bank would add, change or remove. */
  differences(bank: Bank): Promise<Result<number, StorageFault>> {
    return guard(async () => success(changesBetween(await readBank(this.db), bank).length));
  }

  /** Swaps the whole bank for an imported one, recording every question and exam it changes. */
  replace(bank: Bank, editor: string, now: number): Promise<Result<ImportSummary, StorageFault>> {
    return this.edit(async (db) => {
      const changes = changesBetween(await readBank(db), bank);
      await writeBank(db, bank);
      await recordChanges(db, editor, 'import', now, changes);
      return success({
        exams: bank.exams.length,
        questions: bank.questions.length,
        changed: changes.length,
      });
    });
  }

  /** The whole stored bank, for export. */
  wholeBank(): Promise<Result<Bank, StorageFault>> {
    return guard(async () => success(await readBank(this.db)));
  }
}

/** The records that differ between two banks, each with its old and new version. */
function changesBetween(stored: Bank, next: Bank): ChangeRecord[] {
  const same = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);
  const changes: ChangeRecord[] = [];
  const oldQuestions = new Map(stored.questions.map((question) => [question.number, question]));
  const newQuestions = new Map(next.questions.map((question) => [question.number, question]));
  for (const number of new Set([...oldQuestions.keys(), ...newQuestions.keys()])) {
    const before = oldQuestions.get(number) ?? null;
    const after = newQuestions.get(number) ?? null;
    if (before === null || after === null || !same(before, after))
      changes.push({ subject: 'question', key: number, before, after });
  }
  const oldExams = new Map(stored.exams.map((exam) => [exam.id, exam]));
  const newExams = new Map(next.exams.map((exam) => [exam.id, exam]));
  for (const id of new Set([...oldExams.keys(), ...newExams.keys()])) {
    const before = oldExams.get(id) ?? null;
    const after = newExams.get(id) ?? null;
    if (before === null || after === null || !same(before, after))
      changes.push({ subject: 'exam', key: id, before, after });
  }
  return changes;
}

async function readBank(db: Db): Promise<Bank> {
  const exams = (await readExams(db)).map(withoutPosition);
  const rows = await db.selectFrom('questions').select(questionColumns).orderBy('number').execute();
  return { exams, questions: rows.map(questionOfRow) };
}
