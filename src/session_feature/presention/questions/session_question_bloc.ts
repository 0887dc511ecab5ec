import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase } from '../../../core/bloc/run_use_case';
import { questionStatuses } from '../../../quiz_future/presention/exam/exam_bloc';
import { type ExamEvent, LoadQuestion } from '../../../quiz_future/presention/exam/exam_event';
import {
  ExamState,
  QuestionComplete,
  QuestionLoading,
  type QuestionStatus,
} from '../../../quiz_future/presention/exam/exam_state';
import type { GetSessionQuestionUseCase } from '../../domain/use_cases/get_session_question_use_case';

/**
 * A session's questions, in the quiz's own states. A question fetched ahead is drawn in the
 * same moment as the tap, with no loading between; the latest load wins, as in the quiz.
 */
export class SessionQuestionBloc extends Bloc<ExamEvent, ExamState> {
  constructor(readonly useCase: GetSessionQuestionUseCase) {
    super(new ExamState(new QuestionLoading()));
    this.on(
      LoadQuestion,
      (event, emit) => {
        const kept = this.useCase.keptNow(event.number);
        if (kept !== undefined) {
          emit(this.state.copywith(new QuestionComplete(kept, event.number)));
          return;
        }
        return runUseCase(
          (status: QuestionStatus) => emit(this.state.copywith(status)),
          () => this.useCase.call(event.number),
          questionStatuses(event.number),
        );
      },
      'latest',
    );
  }
}
