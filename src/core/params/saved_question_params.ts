/** `username` "noData" asks the bookmark holders to publish without sending anything. */
export const NO_DATA_USER = 'noData';

export class SavedQuestionParams {
  constructor(
    readonly username: string,
    readonly idQuestion: string,
    readonly category: string,
  ) {
    Object.freeze(this);
  }
}
