/*
 * Turns a `LoadSignUp` event into a run of the use case and reports its progress as statuses.
 * `runUseCase` gets the emitter, the call and a maker for each outcome, so the bloc itself only
 * says which status stands for which. Until the first event the status is `NoClic`.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase } from '../../../core/bloc/run_use_case';
import type { GetPasswordSignUpUseCase } from '../../domain/use_cases/get_password_sign_up_use_case';
import { LoadSignUp, type SignUpEvent } from './sign_up_event';
import {
  NoClic,
  SignUpCompleted,
  SignUpError,
  SignUpLoading,
  SignUpState,
  type SignUpStatus,
} from './sign_up_state';

export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(readonly useCase: GetPasswordSignUpUseCase) {
    super(new SignUpState(new NoClic()));
    this.on(LoadSignUp, (event, emit) =>
      runUseCase(
        (status: SignUpStatus) => emit(this.state.copyWith(status)),
        () => this.useCase.call(event.params),
        {
          loading: () => new SignUpLoading(),
          completed: (user) => new SignUpCompleted(user),
          failed: (message) => new SignUpError(message),
        },
      ),
    );
  }
}
