/*
 * Carries the sign-in outcome as one status object inside a read-only state; the user exists only
 * on completion and the message only on an error, so a reader narrows by class first.
 */
import type { UserEntities } from '../../domain/entities/user_entities';

export abstract class SignInStatus {}
export class SignInLoading extends SignInStatus {}
export class SignInCompleted extends SignInStatus {
  constructor(readonly user: UserEntities) {
    super();
  }
}
export class SignInError extends SignInStatus {
  constructor(readonly message: string) {
    super();
  }
}

export class SigninState {
  constructor(readonly status: SignInStatus) {}

  copyWith(status: SignInStatus): SigninState {
    return new SigninState(status);
  }
}
