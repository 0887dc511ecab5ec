/*
 * Each stage of a sign-up is its own class, to be told apart with `instanceof`; completion carries
 * the user and failure the message. `copyWith` builds a new state from the given status alone.
 */
import type { UserEntities } from '../../domain/entities/user_entities';

export abstract class SignUpStatus {}
export class NoClic extends SignUpStatus {}
export class SignUpLoading extends SignUpStatus {}
export class SignUpCompleted extends SignUpStatus {
  constructor(readonly userEntities: UserEntities) {
    super();
  }
}
export class SignUpError extends SignUpStatus {
  constructor(readonly message: string) {
    super();
  }
}

export class SignUpState {
  constructor(readonly status: SignUpStatus) {}

  copyWith(status: SignUpStatus): SignUpState {
    return new SignUpState(status);
  }
}
