/** Where a user is in one exam, and the attempt under way there, as the service keeps it. */
export type Place = {
  /** The exam's catalogue id. */
  examId: string;
  /** The service's number of the question moved to. */
  number: number;
  /** The attempt under way, made on the device as an answer's is. */
  attemptId: string;
  /** When the service received it, in milliseconds since 1970. */
  updatedAt: number;
};

/** One place as the service gives it back: every value a text. */
export function placeToWire(place: Place): Record<string, string> {
  return {
    exam_id: place.examId,
    number: String(place.number),
    attempt_id: place.attemptId,
    updated_at: String(place.updatedAt),
  };
}
