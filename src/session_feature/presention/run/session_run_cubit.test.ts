/*
 * Drives `SessionRunCubit` through whole sessions with stubbed use cases and a clock moved by
 * hand. The harness collects each session kept, each answer recorded and the number of endings, so
 * the tests can compare what the cubit holds with what it passed on. Time moves only through
 * `advance`, and a tick is needed before the cubit acts on it.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerParams } from '../../../core/params/answer_params';
import { DataSuccess } from '../../../core/resources/data_state';
import { keptQuestions, TIMED_SESSION } from '../../../test_support/session_fixture';
import type { KeptSession } from '../../domain/entities/kept_session';
import type { SessionUseCases } from '../../session_locator';
import { SessionRunCubit } from './session_run_cubit';

const SESSION = TIMED_SESSION;

function harness(session: KeptSession) {
  const kept: KeptSession[] = [];
  const recorded: AnswerParams[] = [];
  let ended = 0;
  let now = 1_000;
  // Only the use cases these tests reach are stubbed; the cast hides the rest, so a new call in
  // the cubit needs its stub here.
  const useCases = {
    keep: {
      call: async (s: KeptSession) => {
        kept.push(s);
        return new DataSuccess(s);
      },
    },
    end: {
      call: async () => {
        ended += 1;
        return new DataSuccess(true as const);
      },
    },
    fetchAhead: { call: async () => new DataSuccess(0) },
    keptQuestions,
  } as unknown as SessionUseCases;
  const run = new SessionRunCubit(
    session,
    useCases,
    (a) => recorded.push(a),
    () => now,
  );
  return {
    run,
    kept,
    recorded,
    ended: () => ended,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * A timer fires after the pending promise steps, so the stubs' chained replies are through by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SessionRunCubit', () => {
  it('counts time only while shown, and ends a timed session by itself at nothing left', async () => {
    const h = harness(SESSION);
    h.run.resume();
    h.advance(20_000);
    h.run.pause();
    h.advance(500_000); // off screen: not counted
    h.run.resume();
    h.advance(30_000);
    h.run.tick();
    // 20 seconds before the pause and 30 after make 50,000; the 500 seconds between are left out.
    expect(h.run.session.timeUsed).toBe(50_000);
    expect(h.kept.at(-1)?.timeUsed).toBe(50_000);
    h.advance(15_000);
    h.run.tick();
    // `tick` is not awaited although the ending it starts is asynchronous, so the test lets it run
    // out first.
    await settled();
    expect(h.run.state.step).toBe('ended');
    // 50,000 and 15,000 would make 65,000, but the time used stops at the 60,000 given.
    expect(h.run.session.timeUsed).toBe(60_000);
    expect(h.ended()).toBe(1);
  });

  it("records a timed session's last choice of each question when it ends, and scores it", async () => {
    const h = harness(SESSION);
    h.run.chose(7, 4);
    h.run.chose(7, 1);
    h.run.chose(9, 1);
    expect(h.recorded).toEqual([]);
    await h.run.finish();
    // Question 7 is recorded once, with its second choice, and question 8, never answered, is not
    // recorded at all.
    expect(h.recorded.map((a) => [a.examId, a.number, a.chosen, a.right, a.category])).toEqual([
      ['session:3:x', 7, 1, true, 'الف'],
      ['session:3:x', 9, 1, false, 'ب'],
    ]);
    const { score } = h.run.state;
    expect([score?.right, score?.wrong, score?.unanswered]).toEqual([1, 1, 1]);
    // Nothing changes once it has ended.
    h.run.chose(8, 2);
    expect(h.run.session.choices).toEqual({ 7: 1, 9: 1 });
  });

  it('records nothing at the end of a session whose choices the quiz recorded as made', async () => {
    // With no time given, nothing is left from the start, so ending by the clock must depend on
    // the mode, not only on the time left.
    const h = harness({ ...SESSION, mode: 'learn', timeGiven: 0 });
    h.run.chose(8, 2);
    h.run.resume();
    h.advance(120_000);
    h.run.tick();
    expect(h.run.state.step).toBe('running');
    await h.run.finish();
    expect(h.recorded).toEqual([]);
    expect(h.run.state.score?.right).toBe(1);
  });

  it('keeps each move, so a reload opens at the place left', () => {
    const h = harness(SESSION);
    h.run.moved(2);
    // Checked without waiting: the move must be handed to `keep` within the same call.
    expect(h.kept.at(-1)?.place).toBe(2);
  });
});
