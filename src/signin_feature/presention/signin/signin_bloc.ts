/*
 * Runs the use case for each `LoadSignIn` and emits its outcome as a status. The state starts as
 * `SignInLoading`, before any event, so loading does not prove that a request was made. A refused
 * token also arrives as `SignInCompleted`, and listeners must check the user it carries.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase } from '../../../core/bloc/run_use_case';
import type { GetUserSignInUseCase } from '../../domain/use_cases/get_user_sign_in_use_case';
import { LoadSignIn, type SigninEvent } from './signin_event';
import {
  SignInCompleted,
  SignInError,
  SignInLoading,
  type SignInStatus,
  SigninState,
} from './signin_state';

export class SigninBloc extends Bloc<SigninEvent, SigninState> {
  constructor(readonly useCase: GetUserSignInUseCase) {
    super(new SigninState(new SignInLoading()));
    this.on(LoadSignIn, (event, emit) =>
      runUseCase(
        (status: SignInStatus) => emit(this.state.copyWith(status)),
        () => this.useCase.call(event.params),
        {
          loading: () => new SignInLoading(),
          completed: (user) => new SignInCompleted(user),
          failed: (message) => new SignInError(message),
        },
      ),
    );
  }
}
