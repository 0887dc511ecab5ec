import type { QuestionEntities } from '../../domain/entities/question_entities';

export abstract class QuestionStatus {}
export class QuestionLoading extends QuestionStatus {}
export class QuestionComplete extends QuestionStatus {
  constructor(readonly question: QuestionEntities) {
    super();
  }
}
export class QuestionError extends QuestionStatus {
  constructor(readonly message: string) {
    super();
  }
}

export class ExamState {
  constructor(readonly status: QuestionStatus) {}

  copywith(status: QuestionStatus): ExamState {
    return new ExamState(status);
  }
}
