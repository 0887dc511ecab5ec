import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase, type UseCaseStatuses } from '../../../core/bloc/run_use_case';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import type { GetQuestionUseCase } from '../../domain/use_cases/get_question_use_case';
import { type ExamEvent, LoadQuestion } from './exam_event';
import {
  ExamState,
  QuestionComplete,
  QuestionError,
  QuestionLoading,
  type QuestionStatus,
} from './exam_state';

/** The states of a load of question `number`. */
export function questionStatuses(
  number: number,
): UseCaseStatuses<QuestionEntities, QuestionStatus> {
  return {
    loading: () => new QuestionLoading(),
    completed: (question) => new QuestionComplete(question, number),
    failed: (message) => new QuestionError(message, number),
  };
}

/**
 * Loads run side by side, but only the latest one publishes its outcome: replies may come back
 * out of order, and a late one would draw another question under the number asked for.
 */
export class ExamBloc extends Bloc<ExamEvent, ExamState> {
  constructor(readonly useCase: GetQuestionUseCase) {
    super(new ExamState(new QuestionLoading()));
    this.on(
      LoadQuestion,
      (event, emit) =>
        runUseCase(
          (status: QuestionStatus) => emit(this.state.copywith(status)),
          () => this.useCase.call(event.number),
          questionStatuses(event.number),
        ),
      'latest',
    );
  }
}
