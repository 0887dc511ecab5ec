import type { AnswerParams } from '../../../core/params/answer_params';
import type { PlaceParams } from '../../../core/params/place_params';
import type { DataState } from '../../../core/resources/data_state';
import type { KeptAnswer } from '../entities/kept_answer';
import type { StudyHistory } from '../entities/study_history';
import type { UnsentWork } from '../entities/unsent_work';

/**
 * Every answer given in the quiz, and each exam's place and attempt under way: kept on the
 * device, and with the service when it offers it.
 */
export abstract class ProgressRepository {
  /** Keeps a choice in its exam's attempt under way, starting one when there is none. */
  abstract recordAnswer(params: AnswerParams): Promise<DataState<KeptAnswer>>;
  /**
   * Ends the exam's attempt under way and starts the next; gives the ended one's id, or
   * undefined when there was none.
   */
  abstract finishAttempt(examId: string): Promise<DataState<string | undefined>>;
  /** The whole history kept on the device. */
  abstract fetchAnswers(): Promise<DataState<StudyHistory>>;
  /** Brings the service's answers and places into the device, then sends it what it lacks. */
  abstract syncAnswers(): Promise<DataState<void>>;
  /** The exam moved to another question: the service is to hear of it. */
  abstract keepPlace(params: PlaceParams): Promise<DataState<void>>;
  /** Tries once, briefly, to send what is unsent; says what is still unsent then. */
  abstract sendUnsent(): Promise<DataState<UnsentWork>>;
}
