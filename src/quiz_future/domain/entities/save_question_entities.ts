/** One bookmark of the signed-in user. */
export class SaveQuestionEntities {
  constructor(
    readonly idQuestion?: string,
    readonly category?: string,
    /** The question's opening words, when the service sends them. */
    readonly question?: string,
  ) {}
}
