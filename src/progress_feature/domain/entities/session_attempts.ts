import { isSessionExamId, sessionCount } from '../../../core/params/session_exam_id';
import { type AttemptEntities, attemptsOf } from './attempt_entities';
import type { KeptAnswer } from './kept_answer';

/** A study session's answers as one attempt, with the question count its exam id names. */
export interface SessionAttempt {
  readonly attempt: AttemptEntities;
  readonly questionCount: number;
}

/** Every study session with an answer kept, the latest first. */
export function sessionAttempts(history: readonly KeptAnswer[]): SessionAttempt[] {
  const ids = new Set(history.map((a) => a.examId).filter(isSessionExamId));
  return [...ids]
    .flatMap((examId) =>
      attemptsOf(history, examId).map((attempt) => ({
        attempt,
        questionCount: sessionCount(examId),
      })),
    )
    .sort((a, b) => b.attempt.startedAt - a.attempt.startedAt);
}
