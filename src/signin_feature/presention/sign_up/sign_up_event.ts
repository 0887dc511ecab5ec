/*
 * Carries the sign-up parameters to the bloc, which passes them on unchanged.
 */
import type { UserParams } from '../../../core/params/user_params';

export abstract class SignUpEvent {}
export class LoadSignUp extends SignUpEvent {
  constructor(readonly params: UserParams) {
    super();
  }
}
