import { failure, type Result } from '../result';

/** A database call that failed for reasons outside the request (disk, network, locks, corruption). */
export type StorageFault = { kind: 'storage'; cause: unknown };

/** Runs repository work so that a database exception comes back as a value. */
export async function guard<T, E = never>(
  work: () => Promise<Result<T, E>>,
): Promise<Result<T, E | StorageFault>> {
  try {
    return await work();
  } catch (cause) {
    return failure({ kind: 'storage', cause });
  }
}
