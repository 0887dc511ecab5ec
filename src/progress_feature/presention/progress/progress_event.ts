import type { AnswerParams } from '../../../core/params/answer_params';

export abstract class ProgressEvent {}

/** Read the history kept on the device. */
export class LoadProgress extends ProgressEvent {}

/** Keep a choice made in the quiz. */
export class RecordAnswer extends ProgressEvent {
  constructor(readonly params: AnswerParams) {
    super();
  }
}

/** The run through an exam ended: its next choice starts another attempt. */
export class FinishAttempt extends ProgressEvent {
  constructor(readonly examId: string) {
    super();
  }
}

/** Someone signed in: bring in the history the service holds for them. */
export class SyncAnswers extends ProgressEvent {}
