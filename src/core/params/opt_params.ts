/**
 * Carries a code and a phone as text, frozen on construction.
 */
export class OptParams {
  constructor(
    readonly code: string,
    readonly phone: string,
  ) {
    Object.freeze(this);
  }
}
