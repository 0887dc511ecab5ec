/**
 * Carries a user and a name as text, frozen on construction.
 */
export class UserParams {
  constructor(
    readonly user: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}
