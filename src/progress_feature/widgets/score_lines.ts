import { persianDigits } from '../../core/utils/persian_digits';
import { attemptsOf } from '../domain/entities/attempt_entities';
import { type AttemptScore, attemptScore } from '../domain/entities/attempt_score';
import type { KeptAnswer } from '../domain/entities/kept_answer';

/** A share in Persian digits with the Persian percent sign: "۷۰٪". */
export function percentText(percent: number): string {
  return `${persianDigits(percent)}٪`;
}

/**
 * A home card's line: answered of the exam's count, and the share right ("۲۳ از ۶۰، ۷۰٪ درست").
 * Parts are parted by the Persian comma: a middle dot beside Persian digits reads as a zero (۰).
 */
export function progressLine(score: AttemptScore, questionCount: number): string {
  return `${persianDigits(score.answered)} از ${persianDigits(questionCount)}، ${percentText(score.percent)} درست`;
}

/** An attempt's score: right, wrong and unanswered ("۱۲ درست، ۳ نادرست، ۴۵ بی پاسخ"). */
export function scoreLine(score: AttemptScore): string {
  return `${persianDigits(score.right)} درست، ${persianDigits(score.wrong)} نادرست، ${persianDigits(score.unanswered)} بی پاسخ`;
}

/**
 * The line of an exam's card, for its latest attempt: the one under way, or else the one last
 * finished; nothing for an exam without an answer kept.
 */
export function examProgressLine(
  history: readonly KeptAnswer[],
  examId: string,
  questionCount: number,
): string | undefined {
  const [latest] = attemptsOf(history, examId);
  return latest && progressLine(attemptScore(latest.answers, questionCount), questionCount);
}
