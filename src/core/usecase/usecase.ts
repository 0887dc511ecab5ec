/**
 * One asynchronous operation: parameters in, a promised result out.
 */
export interface UseCase<Result, Params> {
  call(params: Params): Promise<Result>;
}
