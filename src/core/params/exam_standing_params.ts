/** The user whose standing among the users of the exam is asked for. */
export class ExamStandingParams {
  constructor(
    readonly username: string,
    readonly examId: string,
  ) {
    Object.freeze(this);
  }
}
