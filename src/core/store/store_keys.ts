export const TOKEN_KEY = 'token';
/** The one place that every exam shared in earlier versions; read once to carry it over. */
export const NUMBER_QUESTION_KEY = 'numberQuestion';

/** Where one exam's place is kept: "numberQuestion" followed by the exam's catalogue id. */
export function examPlaceKey(examId: string): string {
  return `${NUMBER_QUESTION_KEY}${examId}`;
}

/** The exam catalogue as the service last sent it, for a start without a connection. */
export const CATALOGUE_KEY = 'examslist';
/** Who signed in last (name, user, access), for a start without a connection. */
export const SIGNED_IN_USER_KEY = 'user';
