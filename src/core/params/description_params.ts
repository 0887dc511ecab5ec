export class DescriptionParams {
  constructor(
    readonly description: string,
    readonly voice: string,
    readonly likeQuestion: string,
    readonly chapter: string,
    readonly repChapter: string,
    /** The past exam the question comes from and its year; empty when the service names none. */
    readonly source = '',
    readonly year = '',
  ) {
    Object.freeze(this);
  }

  static empty(): DescriptionParams {
    return new DescriptionParams('', '', '', '', '');
  }
}
