/** One exam of the catalogue. */
export class ExamEntities {
  constructor(
    readonly name?: string,
    readonly description?: string,
    /** The question count as decimal digits: the exam's highest question number. */
    readonly numbers?: string,
    /** The exam's catalogue id: the device keeps the exam's place under it. */
    readonly id?: string,
  ) {}
}
