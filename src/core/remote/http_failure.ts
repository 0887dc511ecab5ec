/** A request that did not complete with a 2xx status: transport failure, timeout or refusal. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The body of a refusal, when the service answered at all. */
    readonly body?: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}
