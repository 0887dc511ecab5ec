/*
 * Parses the tests' question bank once, when the module loads, and shares that one object with its
 * importers. The lookup searches it in memory. The cast checks nothing, so a wrongly shaped file
 * shows up only where a field is used.
 */
import { readFileSync } from 'node:fs';
import { fixtureBankFile } from '../../server/test_support/fixture_bank';

export interface BankQuestion {
  readonly number: string;
  readonly question: string;
  readonly opt1: string;
  readonly opt2: string;
  readonly opt3: string;
  readonly opt4: string;
  readonly answer: string;
  readonly category: string;
  readonly voice: string;
  readonly like_question: string;
  readonly description: string;
  readonly chapter: string;
  readonly repetitive: string;
  readonly difficulty: string;
}

export interface BankExam {
  readonly id: string;
  readonly name: string;
  readonly numbers: string;
}

/** The bank kept for tests, which the reference service starts with in every browser test. */
export const bank = JSON.parse(readFileSync(fixtureBankFile, 'utf8')) as {
  exams: BankExam[];
  questions: BankQuestion[];
};

/**
 * Compares as numbers because the bank keeps `number` as text: 7 matches "7". The first match
 * wins.
 */
export function bankQuestion(number: number): BankQuestion {
  const found = bank.questions.find((question) => Number(question.number) === number);
  if (!found) throw new Error(`the fixture bank has no question ${number}`);
  return found;
}

/**
 * Index 0 is `opt1`, index 3 is `opt4`.
 */
export function options(question: BankQuestion): string[] {
  return [question.opt1, question.opt2, question.opt3, question.opt4];
}
