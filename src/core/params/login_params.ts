/**
 * Carries a token, frozen on construction so it cannot change later.
 */
export class LoginParams {
  constructor(readonly token: string) {
    Object.freeze(this);
  }
}
