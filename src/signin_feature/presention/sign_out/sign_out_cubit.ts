import { Cubit } from '../../../core/bloc/cubit';
import { DataSuccess } from '../../../core/resources/data_state';
import type { SignedInUser } from '../../../core/store/app_values';
import { NoParams } from '../../../core/usecase/no_params';
import type { SendUnsentUseCase } from '../../../progress_feature/domain/use_cases/send_unsent_use_case';
import type { SignOutUseCase } from '../../domain/use_cases/sign_out_use_case';
import { type LogOutQuestion, SignOutState } from './sign_out_state';

/**
 * Log-out: it first tries to send what the service has not yet been told, then asks, saying
 * what would be lost; on the user's word it withdraws this device's token with the service, so
 * that a copy of it signs nobody in. Log-out neither waits for that nor hears of a failure.
 */
export class SignOutCubit extends Cubit<SignOutState> {
  constructor(
    readonly useCase: SignOutUseCase,
    readonly user: SignedInUser,
    readonly sendUnsent: SendUnsentUseCase,
  ) {
    super(new SignOutState(false));
  }

  /** Tries to send what is unsent, then asks; a second call while it asks changes nothing. */
  async ask(): Promise<void> {
    if (this.state.question !== undefined) return;
    this.emit(this.state.copyWith(this.state.signedOut, { step: 'sending' }));
    const outcome = await this.sendUnsent.call(new NoParams());
    // Given up meanwhile (the user went back): nothing is asked any more.
    if (this.question()?.step !== 'sending') return;
    const unsent = outcome instanceof DataSuccess ? outcome.data : undefined;
    this.emit(this.state.copyWith(this.state.signedOut, { step: 'asking', unsent }));
  }

  /** The user stays signed in: nothing changes. */
  stay(): void {
    if (this.state.question === undefined) return;
    this.emit(this.state.copyWith(this.state.signedOut));
  }

  private question(): LogOutQuestion | undefined {
    return this.state.question;
  }

  /** The request takes the token as it starts, so this runs before the stores are cleared. */
  signOut(): void {
    void this.useCase.call(this.user());
    this.emit(this.state.copyWith(true));
  }
}
