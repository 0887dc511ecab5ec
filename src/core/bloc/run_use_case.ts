import { type DataState, DataSuccess } from '../resources/data_state';

export interface UseCaseStatuses<T, Status> {
  readonly loading: () => Status;
  readonly completed: (data: T) => Status;
  readonly failed: (message: string) => Status;
}

/**
 * The steps of every holder that runs a use case: publish loading, wait for the envelope,
 * publish exactly one of completed or failed.
 */
export async function runUseCase<T, Status>(
  publish: (status: Status) => void,
  call: () => Promise<DataState<T>>,
  statuses: UseCaseStatuses<T, Status>,
): Promise<void> {
  publish(statuses.loading());
  const outcome = await call();
  publish(
    outcome instanceof DataSuccess
      ? statuses.completed(outcome.data)
      : statuses.failed(outcome.error ?? ''),
  );
}
