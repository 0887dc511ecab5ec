import type { Insertable, Kysely } from 'kysely';
import {
  type BankExam,
  type BankQuestion,
  type OptionalQuestionMember,
  optionalQuestionMembers,
  type QuestionMember,
  questionMembers,
} from '../../contracts/bank';
import type { Revision, StoredExam, StoredQuestion } from '../../contracts/console_api';
import type { DatabaseSchema, QuestionsTable, RevisionColumns } from '../db/database_schema';
import { searchText } from './search_text';

// The bank's rows as stored, beside the records the bank file and the app know.

type Db = Kysely<DatabaseSchema>;

/** A stored question's columns, in the order a bank file gives its members. */
export const questionColumns = ['number', ...questionMembers, ...optionalQuestionMembers] as const;

export const examColumns = ['id', 'name', 'description', 'numbers', 'image'] as const;

export const revisionColumns = ['revision', 'changed_by', 'changed_at'] as const;

/** An exam as its row holds it: with its place in the catalogue and its revision. */
export type ExamRow = BankExam & { position: number } & RevisionColumns;

/** A question as read from its row: a member it lacks is NULL there. */
type QuestionColumns = Omit<BankQuestion, OptionalQuestionMember> &
  Partial<Record<OptionalQuestionMember, string | null>>;

type QuestionRow = QuestionColumns & RevisionColumns;

/**
 * A question as the table keeps it: with its revision and its search column; a member it lacks
 * is NULL, so a change can take one away.
 */
export function questionRow(
  question: BankQuestion,
  stamp: RevisionColumns,
): Insertable<QuestionsTable> {
  const kept = bankQuestion(question);
  return {
    ...kept,
    source: kept.source ?? null,
    year: kept.year ?? null,
    ...revisionColumnsOf(stamp),
    search_text: searchText(question),
  };
}

/** The question's members and number alone, as a bank file holds it: none it lacks. */
export function bankQuestion(question: QuestionColumns): BankQuestion {
  const members = Object.fromEntries(
    questionMembers.map((member) => [member, question[member]]),
  ) as Record<QuestionMember, string>;
  const optional = optionalQuestionMembers.flatMap((member) => {
    const value = question[member];
    return value === null || value === undefined ? [] : [[member, value] as const];
  });
  return { number: question.number, ...members, ...Object.fromEntries(optional) };
}

export function bankExam(exam: BankExam): BankExam {
  return {
    id: exam.id,
    name: exam.name,
    description: exam.description,
    numbers: exam.numbers,
    image: exam.image,
  };
}

export function revisionColumnsOf(row: RevisionColumns): RevisionColumns {
  return {
    revision: Number(row.revision),
    changed_by: row.changed_by,
    changed_at: row.changed_at === null ? null : Number(row.changed_at),
  };
}

function revisionOf(row: RevisionColumns): Revision {
  const columns = revisionColumnsOf(row);
  return {
    revision: columns.revision,
    changedBy: columns.changed_by,
    changedAt: columns.changed_at,
  };
}

export const storedQuestion = (row: QuestionRow): StoredQuestion => ({
  ...bankQuestion(row),
  ...revisionOf(row),
});

export const storedExam = (row: BankExam & RevisionColumns): StoredExam => ({
  ...bankExam(row),
  ...revisionOf(row),
});

export async function readQuestionRow(db: Db, number: number): Promise<QuestionRow | undefined> {
  return db
    .selectFrom('questions')
    .select([...questionColumns, ...revisionColumns])
    .where('number', '=', number)
    .executeTakeFirst();
}

/** The catalogue's rows in its order. */
export async function readExamRows(db: Db): Promise<ExamRow[]> {
  return db
    .selectFrom('exams')
    .select([...examColumns, 'position', ...revisionColumns])
    .orderBy('position')
    .execute();
}
