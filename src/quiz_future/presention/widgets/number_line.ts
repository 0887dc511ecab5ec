import { shownNumber } from '../../../../contracts/shown_number';

/**
 * The header's number line: in an exam the position (the count down from N to 1 shown as 1 to N)
 * and the category; for a saved question its place in the saved list.
 */
export function numberLine(
  fromSaved: boolean,
  questionCount: number,
  currentNumber: number,
  category: string,
  /** A study session's questions have no place of their own to show: the category alone. */
  ofSession = false,
): string {
  if (fromSaved) return ` سوال ${questionCount} `;
  if (ofSession) return ` ( ${category})`;
  return ` سوال ${shownNumber(questionCount, currentNumber)} ( ${category})`;
}
