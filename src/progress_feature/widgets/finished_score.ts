import { type AttemptScore, attemptScore } from '../domain/entities/attempt_score';
import { ProgressCompleted, type ProgressStatus } from '../presention/progress/progress_state';

/** The score of the exam's attempt that the latest finish ended, once the history says it. */
export function finishedScore(
  status: ProgressStatus,
  examId: string,
  questionCount: number,
): AttemptScore | undefined {
  if (!(status instanceof ProgressCompleted) || status.finished?.examId !== examId) {
    return undefined;
  }
  const { attemptId } = status.finished;
  const answers = status.answers.filter((answer) => answer.attemptId === attemptId);
  return attemptScore(attemptId === undefined ? [] : answers, questionCount);
}
