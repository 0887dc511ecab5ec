/** A choice made in the quiz, to keep: which exam and question, which option, and its verdict. */
export class AnswerParams {
  constructor(
    /** The exam's catalogue id. */
    readonly examId: string,
    /** The service's number of the question. */
    readonly number: number,
    /** The option chosen, 1 to 4. */
    readonly chosen: number,
    readonly right: boolean,
    readonly category: string,
  ) {
    Object.freeze(this);
  }
}
