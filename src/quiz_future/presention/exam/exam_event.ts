/**
 * Its number is both fetched and kept in the outcome.
 */
export abstract class ExamEvent {}
export class LoadQuestion extends ExamEvent {
  constructor(readonly number: number) {
    super();
  }
}
