/** Whose request it is, and the questions whose figures it asks for (at most a batch). */
export class QuestionStatsParams {
  constructor(
    readonly username: string,
    readonly numbers: readonly number[],
  ) {
    Object.freeze(this);
  }
}
