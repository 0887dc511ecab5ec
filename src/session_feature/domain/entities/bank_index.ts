import type { IndexEntry } from './index_entry';

/** The bank's index as the builder works from it. */
export interface BankIndex {
  readonly entries: readonly IndexEntry[];
  /** The service answered: false when the copy kept stands in for it. */
  readonly current: boolean;
  /** The questions whose replies are kept on the device, which a session offline can show. */
  readonly kept: ReadonlySet<number>;
}
