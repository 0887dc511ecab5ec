import type { AnswerParams } from '../../../core/params/answer_params';
import type { PlaceParams } from '../../../core/params/place_params';
import { PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { stores } from '../../../core/store/stores';
import type { KeptAnswer } from '../../domain/entities/kept_answer';
import type { StudyHistory } from '../../domain/entities/study_history';
import type { UnsentWork } from '../../domain/entities/unsent_work';
import { ProgressRepository } from '../../domain/repository/progress_repository';
import type { AnswerSync } from './answer_sync';
import type { PlaceSync } from './place_sync';

/** How long log-out waits for what is unsent to go before it asks. */
export const LAST_SEND_MS = 5000;

/** A device store that could not be used (storage refused, quota) says so; nothing escapes. */
async function guardStore<T>(work: () => Promise<T>): Promise<DataState<T>> {
  try {
    return new DataSuccess(await work());
  } catch {
    return new DataFailed<T>(PROBLEM_TEXT);
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The device keeps every answer and place; the service gets them in the background. */
export class ProgressRepositoryImpl extends ProgressRepository {
  constructor(
    readonly answerSync: AnswerSync,
    readonly placeSync: PlaceSync,
    private readonly lastSendMs: number = LAST_SEND_MS,
  ) {
    super();
  }

  recordAnswer(params: AnswerParams): Promise<DataState<KeptAnswer>> {
    return guardStore(async () => {
      const kept = await stores().answers.record({
        examId: params.examId,
        number: params.number,
        chosen: params.chosen,
        right: params.right,
        category: params.category,
        answeredAt: Date.now(),
      });
      this.answerSync.soon();
      // The first choice of an attempt starts it, which the service is to hear of.
      this.placeSync.soon();
      return kept;
    });
  }

  finishAttempt(examId: string): Promise<DataState<string | undefined>> {
    return guardStore(async () => {
      const ended = await stores().answers.finish(examId);
      this.placeSync.soon();
      return ended;
    });
  }

  fetchAnswers(): Promise<DataState<StudyHistory>> {
    return guardStore(async () => {
      const store = stores().answers;
      const [answers, places] = await Promise.all([store.all(), store.places()]);
      return {
        answers,
        underWay: new Map(places.map((place) => [place.examId, place.attemptId])),
      };
    });
  }

  async syncAnswers(): Promise<DataState<void>> {
    await Promise.all([this.answerSync.signedIn(), this.placeSync.signedIn()]);
    return new DataSuccess(undefined);
  }

  keepPlace(params: PlaceParams): Promise<DataState<void>> {
    return guardStore(async () => {
      await stores().answers.keepPlace(params.examId, params.number);
      this.placeSync.soon();
    });
  }

  sendUnsent(): Promise<DataState<UnsentWork>> {
    return guardStore(async () => {
      await Promise.race([
        Promise.all([this.answerSync.sendNow(), this.placeSync.sendNow()]),
        pause(this.lastSendMs),
      ]);
      return stores().answers.unsentCount();
    });
  }
}
