import type { KeptAnswer } from './kept_answer';

/** One run through an exam: every choice made in it. */
export interface AttemptEntities {
  readonly id: string;
  readonly examId: string;
  /** Every choice, a question answered twice included. */
  readonly answers: readonly KeptAnswer[];
  /** When its first choice was made. */
  readonly startedAt: number;
  /** 1 for the exam's first attempt, 2 for the next, and so on. */
  readonly ordinal: number;
}

/** The attempts at one exam in a history, the latest first. */
export function attemptsOf(history: readonly KeptAnswer[], examId: string): AttemptEntities[] {
  const grouped = new Map<string, KeptAnswer[]>();
  for (const answer of history) {
    if (answer.examId !== examId) continue;
    const answers = grouped.get(answer.attemptId) ?? [];
    answers.push(answer);
    grouped.set(answer.attemptId, answers);
  }
  return [...grouped.entries()]
    .map(([id, answers]) => ({
      id,
      answers,
      startedAt: Math.min(...answers.map((answer) => answer.answeredAt)),
    }))
    .sort((a, b) => a.startedAt - b.startedAt || a.id.localeCompare(b.id))
    .map((attempt, index) => ({ ...attempt, examId, ordinal: index + 1 }))
    .reverse();
}
