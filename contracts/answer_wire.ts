/** One choice made in the quiz, as the app keeps it and the service stores it. */
export type Answer = {
  id: string;
  attemptId: string;
  examId: string;
  number: number;
  chosen: number;
  right: boolean;
  category: string;
  answeredAt: number;
};

/** One answer as the service takes it and gives it back: every value a text. */
export function answerToWire(answer: Answer): Record<string, string> {
  return {
    id: answer.id,
    attempt_id: answer.attemptId,
    exam_id: answer.examId,
    number: String(answer.number),
    chosen: String(answer.chosen),
    right: String(answer.right),
    category: answer.category,
    answered_at: String(answer.answeredAt),
  };
}
