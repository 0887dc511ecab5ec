import type { KeptAnswer } from '../../../core/store/answer_store';

/** The attempt a finish ended: its exam, and its id when anything was answered in it. */
export interface FinishedAttempt {
  readonly examId: string;
  readonly attemptId: string | undefined;
}

export abstract class ProgressStatus {}
export class ProgressLoading extends ProgressStatus {}
export class ProgressCompleted extends ProgressStatus {
  constructor(
    /** Every answer kept on the device. */
    readonly answers: readonly KeptAnswer[],
    /** The attempt the latest finish ended, for the finish sheet's score. */
    readonly finished: FinishedAttempt | undefined,
  ) {
    super();
  }
}
export class ProgressError extends ProgressStatus {
  constructor(readonly message: string) {
    super();
  }
}

export class ProgressState {
  constructor(readonly status: ProgressStatus) {}

  copywith(status: ProgressStatus): ProgressState {
    return new ProgressState(status);
  }
}
