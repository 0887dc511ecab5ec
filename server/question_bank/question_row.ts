import { type BankQuestion, optionalQuestionMembers, questionMembers } from '../../contracts/bank';
import type { QuestionsTable } from '../db/database_schema';

/** A stored question's columns, in the order a bank file gives its members. */
export const questionColumns = ['number', ...questionMembers, ...optionalQuestionMembers] as const;

/** The row that keeps a question; a member it lacks is NULL, so a change can take one away. */
export function questionRow(question: BankQuestion): QuestionsTable {
  return { ...question, source: question.source ?? null, year: question.year ?? null };
}

export function questionOfRow({ source, year, ...members }: QuestionsTable): BankQuestion {
  return {
    ...members,
    ...(source === null ? {} : { source }),
    ...(year === null ? {} : { year }),
  };
}
