import type { AnswerParams } from '../../../core/params/answer_params';
import type { DataState } from '../../../core/resources/data_state';
import type { KeptAnswer } from '../entities/kept_answer';

/** Every answer given in the quiz: kept on the device, and with the service when it offers it. */
export abstract class ProgressRepository {
  /** Keeps a choice in its exam's attempt under way, starting one when there is none. */
  abstract recordAnswer(params: AnswerParams): Promise<DataState<KeptAnswer>>;
  /** Ends the exam's attempt under way; gives its id, or undefined when nothing was answered. */
  abstract finishAttempt(examId: string): Promise<DataState<string | undefined>>;
  /** The whole history kept on the device. */
  abstract fetchAnswers(): Promise<DataState<KeptAnswer[]>>;
  /** Brings the service's history into the device, then sends it what it lacks. */
  abstract syncAnswers(): Promise<DataState<void>>;
}
