import type { Bank } from '../../contracts/bank';

/** A bank file as the import reads it: every member a string, one exam or question per line. */
export function bankFileText(bank: Bank): string {
  const lines = (records: object[]) =>
    records.map((record) => `    ${JSON.stringify(record)}`).join(',\n');
  const questions = bank.questions.map((question) => ({
    ...question,
    number: String(question.number),
  }));
  return `{\n  "exams": [\n${lines(bank.exams)}\n  ],\n  "questions": [\n${lines(questions)}\n  ]\n}\n`;
}
