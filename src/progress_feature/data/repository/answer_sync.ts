import { onConnectionBack } from '../../../core/platform/connection_back';
import { bearerToken } from '../../../core/remote/bearer_token';
import { HttpFailure } from '../../../core/remote/http_failure';
import { DecodeError } from '../../../core/remote/json_reader';
import {
  type AnswerStore,
  REFUSED,
  SENT,
  type StoredAnswer,
} from '../../../core/store/answer_store';
import { appValues } from '../../../core/store/app_values';
import type { ApiProgress } from '../data_source/remote/api_progress';
import { answersFromJson, answersToJson, batchTaken } from '../model/answer';

export interface SyncTimings {
  /** After a choice, how long to wait for more to send together. */
  readonly pushDelayMs: number;
  /** The first wait after a failure; each further failure doubles it, up to the longest. */
  readonly firstRetryMs: number;
  readonly longestRetryMs: number;
}

const TIMINGS: SyncTimings = { pushDelayMs: 1000, firstRetryMs: 5000, longestRetryMs: 300_000 };

/** Answers per request: well under the service's limits on a batch and on a form's size. */
export const BATCH_SIZE = 50;

/**
 * How an exchange ended: all done; to be tried again; the service lacks the endpoints; the
 * service refused the token; or nothing to do for want of a signed-in user.
 */
type Outcome = 'done' | 'retry' | 'notOffered' | 'notAccepted' | 'idle';

/** The service has no such endpoint, or answers with something this app cannot read. */
function notOffered(error: unknown): boolean {
  return (error instanceof HttpFailure && error.status === 404) || error instanceof DecodeError;
}

/** The service refused the token, or the user it names. */
function notAccepted(error: unknown): boolean {
  return error instanceof HttpFailure && (error.status === 401 || error.status === 403);
}

/** The service refused the batch itself, for what it holds. */
function refusedBatch(error: unknown): boolean {
  return error instanceof HttpFailure && (error.status === 400 || error.status === 413);
}

/**
 * Keeps the device's answers and the service's in step, in the background: fetches the
 * service's history into the device after a sign-in, and sends what the service lacks in
 * batches, a moment after each choice. A failure is tried again later, waiting longer each time,
 * and at once when the browser says it is online again. A service without the endpoints (404)
 * leaves the answers on the device alone, without a word; so does a refused token, until the
 * next sign-in. Nothing here ever reaches a screen.
 */
export class AnswerSync {
  private offered = true;
  private accepted = true;
  /** Counts sign-ins: an exchange begun before the latest one decides nothing for it. */
  private signIns = 0;
  private pullWanted = false;
  private pullWaiting: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private retryMs: number;
  private running = false;
  private runAgain = false;

  constructor(
    readonly apiProgress: ApiProgress,
    private readonly store: () => AnswerStore,
    private readonly timings: SyncTimings = TIMINGS,
    whenOnline: (listener: () => void) => void = onConnectionBack,
  ) {
    this.retryMs = timings.firstRetryMs;
    whenOnline(() => this.runNow());
  }

  /** A choice was kept: send it shortly, with whatever follows it closely. */
  soon(): void {
    // A wait already set, for a retry above all, is not cut short by every choice.
    if (this.timer === undefined) this.runAfter(this.timings.pushDelayMs);
  }

  /**
   * Someone signed in: the service's history comes into the device, then the device's goes out.
   * Resolves once the history is in, or the service has shown it cannot give it.
   */
  signedIn(): Promise<void> {
    this.signIns += 1;
    this.offered = true;
    this.accepted = true;
    this.pullWanted = true;
    const pulled = new Promise<void>((resolve) => this.pullWaiting.push(resolve));
    this.runNow();
    return pulled;
  }

  private runNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.round();
  }

  private runAfter(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.round();
    }, ms);
  }

  /** One exchange at a time; a call during one runs another after it. */
  private async round(): Promise<void> {
    if (this.running) {
      this.runAgain = true;
      return;
    }
    this.running = true;
    const signIns = this.signIns;
    const outcome = await this.exchange(signIns);
    // After a sign-in that came meanwhile, the next round (already asked for) decides.
    if (signIns === this.signIns) this.settle(outcome);
    this.running = false;
    if (this.runAgain) {
      this.runAgain = false;
      void this.round();
    }
  }

  private settle(outcome: Outcome): void {
    if (outcome === 'retry') {
      this.runAfter(this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, this.timings.longestRetryMs);
      return;
    }
    this.retryMs = this.timings.firstRetryMs;
    if (outcome === 'notOffered') this.offered = false;
    if (outcome === 'notAccepted') this.accepted = false;
    if (outcome !== 'done') {
      // No history is coming: whoever waits for it goes on without.
      this.pullWanted = false;
      this.pulled();
    }
  }

  private async exchange(signIns: number): Promise<Outcome> {
    const user = appValues.currentUser;
    if (!this.offered || !this.accepted || user === undefined || bearerToken() === undefined) {
      return 'idle';
    }
    const store = this.store();
    const generation = store.generation;
    try {
      if (this.pullWanted) {
        const reply = await this.apiProgress.getAnswers(user);
        await store.merge(answersFromJson(reply.body), generation);
        if (signIns === this.signIns) {
          this.pullWanted = false;
          this.pulled();
        }
      }
      for (;;) {
        // Cleared by a log-out meanwhile: what it holds now is for a later round to send (a
        // mark for the old history would not hold, and the same batch would go again and again).
        if (store.generation !== generation) return 'idle';
        const batch = await store.unsent(BATCH_SIZE);
        if (batch.length === 0) return 'done';
        await this.send(user, batch, store, generation);
      }
    } catch (error) {
      if (notOffered(error)) return 'notOffered';
      if (notAccepted(error)) return 'notAccepted';
      return 'retry';
    }
  }

  /** A refused batch goes again one answer at a time; an answer refused alone stays home. */
  private async send(
    user: string,
    batch: readonly StoredAnswer[],
    store: AnswerStore,
    generation: number,
  ): Promise<void> {
    const ids = batch.map((answer) => answer.id);
    try {
      const reply = await this.apiProgress.sendAnswers(user, answersToJson(batch));
      if (reply.status !== 200 || !batchTaken(reply.body)) {
        throw new DecodeError('the service did not take the batch');
      }
    } catch (error) {
      if (!refusedBatch(error)) throw error;
      if (batch.length === 1) {
        await store.mark(ids, REFUSED, generation);
        return;
      }
      for (const answer of batch) await this.send(user, [answer], store, generation);
      return;
    }
    await store.mark(ids, SENT, generation);
  }

  private pulled(): void {
    const waiting = this.pullWaiting;
    this.pullWaiting = [];
    for (const resolve of waiting) resolve();
  }
}
