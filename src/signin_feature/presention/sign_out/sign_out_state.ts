import type { UnsentWork } from '../../../progress_feature/domain/entities/unsent_work';

/**
 * Where log-out stands in asking: trying to send what is unsent first, then asking, with what
 * is still unsent (undefined when the device could not say).
 */
export type LogOutQuestion =
  | { readonly step: 'sending' }
  | { readonly step: 'asking'; readonly unsent: UnsentWork | undefined };

export class SignOutState {
  constructor(
    /** True once a log-out has asked the service to withdraw the device's token. */
    readonly signedOut: boolean,
    /** Set while log-out asks whether to go on; undefined otherwise. */
    readonly question?: LogOutQuestion,
  ) {}

  copyWith(signedOut: boolean, question?: LogOutQuestion): SignOutState {
    return new SignOutState(signedOut, question);
  }
}
