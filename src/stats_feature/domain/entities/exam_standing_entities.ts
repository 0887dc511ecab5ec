/** A user's place among the users of an exam: how many were compared, and the share below. */
export class ExamStandingEntities {
  constructor(
    readonly users: number,
    /** Whole percent of those users whose share right is below this user's. */
    readonly percentile: number,
  ) {
    Object.freeze(this);
  }
}
