import type { AnswerParams } from '../../../core/params/answer_params';
import type { PlaceParams } from '../../../core/params/place_params';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { stores } from '../../../core/store/stores';
import type { KeptAnswer } from '../../domain/entities/kept_answer';
import type { StudyHistory } from '../../domain/entities/study_history';
import type { UnsentWork } from '../../domain/entities/unsent_work';
import { ProgressRepository } from '../../domain/repository/progress_repository';
import type { StudySyncs } from './study_syncs';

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
    readonly syncs: () => Promise<StudySyncs>,
    private readonly lastSendMs: number = LAST_SEND_MS,
  ) {
    super();
  }

  /** Tells the syncs of a change; one whose code could not come hears of it at the next. */
  private tell(what: (syncs: StudySyncs) => void): void {
    this.syncs().then(what, () => undefined);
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
      // The first choice of an attempt starts it, which the service is to hear of too.
      this.tell((syncs) => {
        syncs.answers.soon();
        syncs.places.soon();
      });
      return kept;
    });
  }

  finishAttempt(examId: string): Promise<DataState<string | undefined>> {
    return guardStore(async () => {
      const ended = await stores().answers.finish(examId);
      this.tell((syncs) => syncs.places.soon());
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
    try {
      const syncs = await this.syncs();
      await Promise.all([syncs.answers.signedIn(), syncs.places.signedIn()]);
      return new DataSuccess(undefined);
    } catch {
      return new DataFailed(CONNECTION_TEXT);
    }
  }

  keepPlace(params: PlaceParams): Promise<DataState<void>> {
    return guardStore(async () => {
      await stores().answers.keepPlace(params.examId, params.number);
      this.tell((syncs) => syncs.places.soon());
    });
  }

  sendUnsent(): Promise<DataState<UnsentWork>> {
    return guardStore(async () => {
      const syncs = await this.syncs();
      await Promise.race([
        Promise.all([syncs.answers.sendNow(), syncs.places.sendNow()]),
        pause(this.lastSendMs),
      ]);
      return syncs.outbox().unsentCount();
    });
  }
}
