import type { QuestionEntities } from '../../domain/entities/question_entities';

export abstract class QuestionStatus {}
export class QuestionLoading extends QuestionStatus {}
export class QuestionComplete extends QuestionStatus {
  constructor(
    readonly question: QuestionEntities,
    /** The number it was loaded by: what a bookmark or a report of it names. */
    readonly number: number,
  ) {
    super();
  }
}
export class QuestionError extends QuestionStatus {
  constructor(
    readonly message: string,
    /** The number that failed to load, so that trying again asks for the same question. */
    readonly number: number,
  ) {
    super();
  }
}

export class ExamState {
  constructor(readonly status: QuestionStatus) {}

  copywith(status: QuestionStatus): ExamState {
    return new ExamState(status);
  }
}
