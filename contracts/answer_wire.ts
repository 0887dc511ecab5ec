/** One choice made in the quiz, as the app keeps it and the service stores it. */
export type Answer = {
  /** Made on the device, so that histories of two devices merge without collisions. */
  id: string;
  /** The run through the exam it belongs to, made on the device likewise. */
  attemptId: string;
  /** The exam's catalogue id. */
  examId: string;
  /** The service's number of the question. */
  number: number;
  /** The option chosen, 1 to 4. */
  chosen: number;
  right: boolean;
  category: string;
  /** Milliseconds since 1970. */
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
