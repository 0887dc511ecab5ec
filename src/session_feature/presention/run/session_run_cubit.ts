import { Cubit } from '../../../core/bloc/cubit';
import type { AnswerParams } from '../../../core/params/answer_params';
import { type KeptSession, timeLeft } from '../../domain/entities/kept_session';
import { sessionScore } from '../../domain/entities/session_score';
import type { SessionUseCases } from '../../session_locator';
import { endKeptSession } from './end_kept_session';
import { SessionRunState } from './session_run_state';

/** Questions fetched and kept beyond the one shown, so the session goes on offline. */
export const FETCH_AHEAD = 3;

/**
 * One session on screen: its place, choices and time left, each kept on the device as it
 * changes so that a reload goes on where it was; the time runs only while it is shown. Ending
 * records a timed session's final choices and scores it.
 */
export class SessionRunCubit extends Cubit<SessionRunState> {
  private lastTick: number | undefined;
  private fetching: Promise<unknown> = Promise.resolve();

  constructor(
    session: KeptSession,
    private readonly useCases: SessionUseCases,
    private readonly record: (answer: AnswerParams) => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    super(new SessionRunState(session));
  }

  get session(): KeptSession {
    return this.state.session;
  }

  get running(): boolean {
    return this.state.step === 'running';
  }

  moved(place: number): void {
    this.change({ place });
    this.fetchAround(place);
  }

  chose(number: number, chosen: number): void {
    if (!this.running) return;
    this.change({ choices: { ...this.session.choices, [number]: chosen } });
  }

  /** Fetches and keeps the question at `place` and the next few, one request at a time. */
  fetchAround(place: number): void {
    const numbers = this.session.numbers.slice(place, place + 1 + FETCH_AHEAD);
    this.fetching = this.fetching.then(() => this.useCases.fetchAhead.call(numbers));
  }

  /** The clock starts, or starts again, from now. */
  resume(): void {
    this.lastTick = this.now();
  }

  /** Counts the time since the last tick as used; a timed session ends when none is left. */
  tick(): void {
    this.countTime();
    if (this.running && this.session.mode === 'timed' && timeLeft(this.session) === 0) {
      void this.finish();
    }
  }

  private countTime(): void {
    if (!this.running || this.lastTick === undefined) return;
    const now = this.now();
    const used = this.session.timeUsed + Math.max(0, now - this.lastTick);
    this.lastTick = now;
    const timed = this.session.mode === 'timed';
    this.change({ timeUsed: timed ? Math.min(used, this.session.timeGiven) : used });
  }

  /** The clock stops while the session is off screen; what it counted stays kept. */
  pause(): void {
    this.countTime();
    this.lastTick = undefined;
  }

  async finish(): Promise<void> {
    if (!this.running) return;
    this.countTime();
    const session = this.session;
    this.emit(new SessionRunState(session, 'ending'));
    const { answers, questions } = await endKeptSession(session, this.useCases, this.record);
    this.emit(new SessionRunState(session, 'ended', sessionScore(session, answers), questions));
  }

  private change(change: Partial<KeptSession>): void {
    if (!this.running) return;
    const session = { ...this.session, ...change };
    this.emit(new SessionRunState(session));
    void this.useCases.keep.call(session);
  }
}
