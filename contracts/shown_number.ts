import type { BankExam } from './bank';

/**
 * The number a student sees for a bank question in an exam of `count` questions: an exam walks
 * the bank from its count down to 1, and shows its first question as 1.
 */
export function shownNumber(count: number, number: number): number {
  return count - number + 1;
}

/** Every exam that holds the bank question, with the number its students see for it. */
export function shownNumbers(
  exams: readonly BankExam[],
  number: number,
): { exam: BankExam; shown: number }[] {
  return exams
    .filter((exam) => number >= 1 && Number(exam.numbers) >= number)
    .map((exam) => ({ exam, shown: shownNumber(Number(exam.numbers), number) }));
}
