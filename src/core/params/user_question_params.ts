/**
 * Carries four texts, the number included, frozen on construction.
 */
export class UserQuestionParams {
  constructor(
    readonly user: string,
    readonly examName: string,
    readonly number: string,
    readonly report: string,
  ) {
    Object.freeze(this);
  }
}
