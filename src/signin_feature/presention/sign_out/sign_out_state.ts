export class SignOutState {
  constructor(
    /** True once a log-out has asked the service to withdraw the device's token. */
    readonly signedOut: boolean,
  ) {}

  copyWith(signedOut: boolean): SignOutState {
    return new SignOutState(signedOut);
  }
}
