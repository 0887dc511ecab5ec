/**
 * The exam id every study session's answers carry. The catalogue's entries never start so (the
 * home screen makes no card of one that does), so a session's answers never count for an exam.
 */
export const SESSION_PREFIX = 'session:';

/** `session:` and the question count, then a random id: the count lets any device score it. */
export function sessionExamId(count: number, id: string = crypto.randomUUID()): string {
  return `${SESSION_PREFIX}${count}:${id}`;
}

export function isSessionExamId(examId: string): boolean {
  return examId.startsWith(SESSION_PREFIX);
}

/** The question count a session's exam id names; 0 for an id of another form. */
export function sessionCount(examId: string): number {
  if (!isSessionExamId(examId)) return 0;
  const count = Number(examId.slice(SESSION_PREFIX.length).split(':')[0]);
  return Number.isInteger(count) && count > 0 ? count : 0;
}
