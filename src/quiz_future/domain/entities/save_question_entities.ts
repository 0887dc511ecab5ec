/** One bookmark of the signed-in user. */
export class SaveQuestionEntities {
  constructor(
    readonly idQuestion?: string,
    readonly category?: string,
  ) {}
}
