import { type BankQuestion, optionalQuestionMembers } from './bank';
import type { QuestionField } from './bank_checks';

/**
 * A question as a form or a spreadsheet row holds it: every member a text, the number too, and an
 * empty text for an optional member the question lacks.
 */
export type QuestionTexts = Record<QuestionField, string>;

export function questionTexts(question: BankQuestion): QuestionTexts {
  return {
    ...question,
    number: String(question.number),
    source: question.source ?? '',
    year: question.year ?? '',
  };
}

/** The question the texts hold; an optional member left empty is left out. */
export function questionOfTexts(texts: QuestionTexts): BankQuestion {
  const question: BankQuestion = { ...texts, number: Number(texts.number) };
  for (const member of optionalQuestionMembers) {
    if (question[member] === '') delete question[member];
  }
  return question;
}
