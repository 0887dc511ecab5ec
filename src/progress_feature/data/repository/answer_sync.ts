import { onConnectionBack } from '../../../core/platform/connection_back';
import { DecodeError } from '../../../core/remote/json_reader';
import { REFUSED, SENT, type StoredAnswer } from '../../../core/store/answer_store';
import type { StudyOutbox } from '../../../core/store/study_outbox';
import type { ApiProgress } from '../data_source/remote/api_progress';
import { answersFromJson, answersToJson } from '../model/answer';
import { serviceTook } from '../model/service_took';
import { BackgroundSync, refusedByService, type SyncTimings, TIMINGS } from './background_sync';

export type { SyncTimings };

/** Answers per request: well under the service's limits on a batch and on a form's size. */
export const BATCH_SIZE = 50;

/**
 * The answers: after a sign-in the service's history comes into the device, each answer known by
 * the id a device made, so two devices' histories merge without doubles; new answers go out in
 * batches. An answer the service refuses on its own stays on the device and is not offered again.
 */
export class AnswerSync extends BackgroundSync<StoredAnswer> {
  constructor(
    readonly apiProgress: ApiProgress,
    outbox: () => StudyOutbox,
    timings: SyncTimings = TIMINGS,
    whenOnline: (listener: () => void) => void = onConnectionBack,
  ) {
    super(outbox, timings, whenOnline);
  }

  protected async pull(user: string, outbox: StudyOutbox, generation: number): Promise<void> {
    const reply = await this.apiProgress.getAnswers(user);
    await outbox.merge(answersFromJson(reply.body), generation);
  }

  protected unsent(outbox: StudyOutbox): Promise<StoredAnswer[]> {
    return outbox.unsent(BATCH_SIZE);
  }

  /** A refused batch goes again one answer at a time; an answer refused alone stays home. */
  protected async send(
    user: string,
    batch: readonly StoredAnswer[],
    outbox: StudyOutbox,
    generation: number,
  ): Promise<void> {
    const ids = batch.map((answer) => answer.id);
    try {
      const reply = await this.apiProgress.sendAnswers(user, answersToJson(batch));
      if (reply.status !== 200 || !serviceTook(reply.body)) {
        throw new DecodeError('the service did not take the batch');
      }
    } catch (error) {
      if (!refusedByService(error)) throw error;
      if (batch.length === 1) {
        await outbox.mark(ids, REFUSED, generation);
        return;
      }
      for (const answer of batch) await this.send(user, [answer], outbox, generation);
      return;
    }
    await outbox.mark(ids, SENT, generation);
  }
}
