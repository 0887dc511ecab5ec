export interface StartingPlace {
  /** The service's number of the question to open, within 1 to the count (0 for an empty exam). */
  readonly number: number;
  /** The place shared by every exam in earlier versions was taken over for this exam. */
  readonly tookShared: boolean;
}

/**
 * Where an exam opens: its own place, brought down to the count when the bank has shrunk; else
 * the place that earlier versions shared by all exams, when it fits this exam; else the count.
 */
export function startingPlace(
  own: number | undefined,
  shared: number | undefined,
  questionCount: number,
): StartingPlace {
  if (own !== undefined && own >= 1) {
    return { number: Math.min(own, questionCount), tookShared: false };
  }
  if (shared !== undefined && shared >= 1 && shared <= questionCount) {
    return { number: shared, tookShared: true };
  }
  return { number: questionCount, tookShared: false };
}
