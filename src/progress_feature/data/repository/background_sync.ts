import { bearerToken } from '../../../core/remote/bearer_token';
import { HttpFailure } from '../../../core/remote/http_failure';
import { DecodeError } from '../../../core/remote/json_reader';
import { appValues } from '../../../core/store/app_values';
import type { StudyOutbox } from '../../../core/store/study_outbox';

export interface SyncTimings {
  /** After a change, how long to wait for more to send together. */
  readonly pushDelayMs: number;
  /** The first wait after a failure; each further failure doubles it, up to the longest. */
  readonly firstRetryMs: number;
  readonly longestRetryMs: number;
}

export const TIMINGS: SyncTimings = {
  pushDelayMs: 1000,
  firstRetryMs: 5000,
  longestRetryMs: 300_000,
};

/**
 * How an exchange ended: all done; to be tried again; the service lacks the endpoints; the
 * service refused the token; or nothing to do for want of a signed-in user (or of a history,
 * cleared by a log-out meanwhile).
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

/** The service refused what was sent, for what it holds. */
export function refusedByService(error: unknown): boolean {
  return error instanceof HttpFailure && (error.status === 400 || error.status === 413);
}

/**
 * Keeps something the device holds and the service's copy in step, in the background: fetches
 * the service's copy into the device after a sign-in, and sends what the service lacks a moment
 * after each change. A failure is tried again later, waiting longer each time, and at once when
 * the browser says it is online again. A service without the endpoints (404) leaves the device
 * alone, without a word; so does a refused token, until the next sign-in. Nothing here ever
 * reaches a screen.
 */
export abstract class BackgroundSync<Item> {
  private offered = true;
  private accepted = true;
  /** Counts sign-ins: an exchange begun before the latest one decides nothing for it. */
  private signIns = 0;
  private pullWanted = false;
  private pullWaiting: Array<() => void> = [];
  private roundWaiting: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private retryMs: number;
  private running = false;
  private runAgain = false;

  constructor(
    private readonly outbox: () => StudyOutbox,
    private readonly timings: SyncTimings,
    whenOnline: (listener: () => void) => void,
  ) {
    this.retryMs = timings.firstRetryMs;
    whenOnline(() => this.runNow());
  }

  /** Brings the service's copy into the device; the history's generation guards each write. */
  protected abstract pull(user: string, outbox: StudyOutbox, generation: number): Promise<void>;

  /** What the service is still to be told, as much as one send takes. */
  protected abstract unsent(outbox: StudyOutbox): Promise<readonly Item[]>;

  /** Sends what `unsent` gave, marking what the service took or refused on its own. */
  protected abstract send(
    user: string,
    items: readonly Item[],
    outbox: StudyOutbox,
    generation: number,
  ): Promise<void>;

  /** Something changed: send it shortly, with whatever follows it closely. */
  soon(): void {
    // A wait already set, for a retry above all, is not cut short by every change.
    if (this.timer === undefined) this.runAfter(this.timings.pushDelayMs);
  }

  /**
   * Someone signed in: the service's copy comes into the device, then the device's goes out.
   * Resolves once the copy is in, or the service has shown it cannot give it.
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

  /** Tries at once, without waiting out a pause; resolves when that try is over, however it ended. */
  sendNow(): Promise<void> {
    const tried = new Promise<void>((resolve) => this.roundWaiting.push(resolve));
    this.runNow();
    return tried;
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
    // Whoever asked before this round began is answered by it; later askers by the next.
    const waiting = this.roundWaiting;
    this.roundWaiting = [];
    const signIns = this.signIns;
    const outcome = await this.exchange(signIns);
    // After a sign-in that came meanwhile, the next round (already asked for) decides.
    if (signIns === this.signIns) this.settle(outcome);
    this.running = false;
    for (const resolve of waiting) resolve();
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
      // No copy is coming: whoever waits for it goes on without.
      this.pullWanted = false;
      this.pulled();
    }
  }

  private async exchange(signIns: number): Promise<Outcome> {
    const user = appValues.currentUser;
    if (!this.offered || !this.accepted || user === undefined || bearerToken() === undefined) {
      return 'idle';
    }
    const outbox = this.outbox();
    const generation = outbox.generation;
    try {
      if (this.pullWanted) {
        await this.pull(user, outbox, generation);
        if (signIns === this.signIns) {
          this.pullWanted = false;
          this.pulled();
        }
      }
      return await this.push(user, outbox, generation);
    } catch (error) {
      if (notOffered(error)) return 'notOffered';
      if (notAccepted(error)) return 'notAccepted';
      return 'retry';
    }
  }

  /** Sends what the service lacks, until nothing is left or the history was cleared meanwhile. */
  private async push(
    user: string,
    outbox: StudyOutbox,
    generation: number,
  ): Promise<'done' | 'idle'> {
    for (;;) {
      // Cleared by a log-out meanwhile: what it holds now is for a later round to send (a
      // mark for the old history would not hold, and the same items would go again and again).
      if (outbox.generation !== generation) return 'idle';
      const items = await this.unsent(outbox);
      if (items.length === 0) return 'done';
      await this.send(user, items, outbox, generation);
    }
  }

  private pulled(): void {
    const waiting = this.pullWaiting;
    this.pullWaiting = [];
    for (const resolve of waiting) resolve();
  }
}
