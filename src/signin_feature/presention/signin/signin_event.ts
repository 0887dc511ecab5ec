/*
 * Carries the login parameters, built from the stored token, to the bloc.
 */
import type { LoginParams } from '../../../core/params/login_params';

export abstract class SigninEvent {}
export class LoadSignIn extends SigninEvent {
  constructor(readonly params: LoginParams) {
    super();
  }
}
