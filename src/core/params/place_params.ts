/** An exam's place: the service's number of the question the quiz moved to. */
export class PlaceParams {
  constructor(
    /** The exam's catalogue id. */
    readonly examId: string,
    readonly number: number,
  ) {
    Object.freeze(this);
  }
}
