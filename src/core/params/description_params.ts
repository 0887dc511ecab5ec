export class DescriptionParams {
  constructor(
    readonly description: string,
    readonly voice: string,
    readonly likeQuestion: string,
    readonly chapter: string,
    readonly repChapter: string,
  ) {
    Object.freeze(this);
  }

  static empty(): DescriptionParams {
    return new DescriptionParams('', '', '', '', '');
  }
}
