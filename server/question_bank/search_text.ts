import type { BankQuestion } from '../../contracts/bank';
import { searchForm } from '../../contracts/matches_search';

/**
 * What the stored search column holds for a question: its text, options and explanation on the
 * first line, its category and chapter on the second, each in the one search form the app uses.
 * A query word never holds a blank or a line break, so a word found in the column is found
 * inside one of the texts; one found before the line break is in the question's own texts.
 */
export function searchText(question: BankQuestion): string {
  const body = [
    question.question,
    question.opt1,
    question.opt2,
    question.opt3,
    question.opt4,
    question.description,
  ];
  return `${searchForm(body.join(' '))}\n${searchForm(`${question.category} ${question.chapter}`)}`;
}
