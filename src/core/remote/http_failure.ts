/** A request that did not complete with a 2xx status: transport failure, timeout or refusal. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}
