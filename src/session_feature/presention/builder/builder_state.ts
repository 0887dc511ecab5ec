import type { BankIndex } from '../../domain/entities/bank_index';
import type { KeptSession } from '../../domain/entities/kept_session';

/** What the builder works from: the index, the bookmarks, and a session left midway. */
export interface BuilderData {
  readonly index: BankIndex;
  readonly saved: ReadonlySet<number>;
  readonly left: KeptSession | undefined;
}

export abstract class BuilderStatus {}
export class BuilderLoading extends BuilderStatus {}
export class BuilderComplete extends BuilderStatus {}
export class BuilderError extends BuilderStatus {
  constructor(readonly message: string) {
    super();
  }
}

/** The status beside what was last read, which a later read under way or failed keeps. */
export class BuilderState {
  constructor(
    readonly status: BuilderStatus,
    readonly data?: BuilderData,
  ) {}

  copywith(status: BuilderStatus, data: BuilderData | undefined = this.data): BuilderState {
    return new BuilderState(status, data);
  }
}
