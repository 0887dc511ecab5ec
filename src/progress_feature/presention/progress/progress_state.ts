import type { KeptAnswer } from '../../domain/entities/kept_answer';
import type { StudyHistory } from '../../domain/entities/study_history';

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
    /** The id of each exam's attempt under way, by the exam's catalogue id. */
    readonly underWay: ReadonlyMap<string, string> = new Map(),
  ) {
    super();
  }
}
export class ProgressError extends ProgressStatus {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The status beside the history last read: a failed write or read, or a read under way, keeps
 * it, so the screens go on showing every answer the device holds. Undefined before any read.
 */
export class ProgressState {
  constructor(
    readonly status: ProgressStatus,
    readonly history?: StudyHistory,
  ) {}

  /** Every answer kept on the device, as last read. */
  get answers(): readonly KeptAnswer[] | undefined {
    return this.history?.answers;
  }

  copywith(status: ProgressStatus): ProgressState {
    return new ProgressState(
      status,
      status instanceof ProgressCompleted
        ? { answers: status.answers, underWay: status.underWay }
        : this.history,
    );
  }
}
