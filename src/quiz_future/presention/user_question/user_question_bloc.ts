/*
 * Runs the sending of a user's question: an InsrtQuestion event passes its params to the use case,
 * and runUseCase reports the outcome through the three status builders given to it.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase } from '../../../core/bloc/run_use_case';
import type { UserQuestionSendUseCases } from '../../domain/use_cases/user_question_send_use_cases';
import { InsrtQuestion, type UserQuestionEvent } from './user_question_event';
import {
  UserQuestionCompleted,
  UserQuestionError,
  UserQuestionLoading,
  UserQuestionState,
  type UserQuestionStatus,
} from './user_question_state';

export class UserQuestionBloc extends Bloc<UserQuestionEvent, UserQuestionState> {
  constructor(readonly useCase: UserQuestionSendUseCases) {
    // Loading is also the starting status, so it alone does not tell that a send is under way.
    super(new UserQuestionState(new UserQuestionLoading()));
    this.on(InsrtQuestion, (event, emit) =>
      runUseCase(
        (status: UserQuestionStatus) => emit(this.state.copyWith(status)),
        () => this.useCase.call(event.params),
        {
          loading: () => new UserQuestionLoading(),
          completed: () => new UserQuestionCompleted(),
          failed: (message) => new UserQuestionError(message),
        },
      ),
    );
  }
}
