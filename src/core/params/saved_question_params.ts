/** One bookmark as the service takes it: the user's, the question's number and its category. */
export class SavedQuestionParams {
  constructor(
    readonly username: string,
    readonly idQuestion: string,
    readonly category: string,
  ) {
    Object.freeze(this);
  }
}
