import { Cubit } from '../../../core/bloc/cubit';
import type { SignedInUser } from '../../../core/store/app_values';
import type { SignOutUseCase } from '../../domain/use_cases/sign_out_use_case';
import { SignOutState } from './sign_out_state';

/**
 * Log-out's word to the service: withdraw this device's token, so that a copy of it signs
 * nobody in. Log-out neither waits for it nor hears of a failure.
 */
export class SignOutCubit extends Cubit<SignOutState> {
  constructor(
    readonly useCase: SignOutUseCase,
    readonly user: SignedInUser,
  ) {
    super(new SignOutState(false));
  }

  /** The request takes the token as it starts, so this runs before the stores are cleared. */
  signOut(): void {
    void this.useCase.call(this.user());
    this.emit(this.state.copyWith(true));
  }
}
