import type { AnswerParams } from '../../../core/params/answer_params';
import type { PlaceParams } from '../../../core/params/place_params';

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

/** Someone signed in: bring in the answers and places the service holds for them. */
export class SyncAnswers extends ProgressEvent {}

/** The quiz moved to another question of an exam: the service is to hear of it. */
export class KeepPlace extends ProgressEvent {
  constructor(readonly params: PlaceParams) {
    super();
  }
}
