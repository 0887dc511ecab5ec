import { failure, type Result } from '../result';

/** A database call that failed for reasons outside the request (disk, locks, corruption). */
export type StorageFault = { kind: 'storage'; cause: unknown };

/** Runs repository work so that a database exception comes back as a value. */
export function guard<T, E>(work: () => Result<T, E>): Result<T, E | StorageFault> {
  try {
    return work();
  } catch (cause) {
    return failure({ kind: 'storage', cause });
  }
}
