export const TOKEN_KEY = 'token';
/** The one place that every exam shared in earlier versions; read once to carry it over. */
export const NUMBER_QUESTION_KEY = 'numberQuestion';

/** Where one exam's place is kept: "numberQuestion" followed by the exam's catalogue id. */
export function examPlaceKey(examId: string): string {
  return `${NUMBER_QUESTION_KEY}${examId}`;
}
