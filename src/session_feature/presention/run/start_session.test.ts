import { describe, expect, it } from 'vitest';
import type { AnswerParams } from '../../../core/params/answer_params';
import { DataSuccess } from '../../../core/resources/data_state';
import { keptQuestions, TIMED_SESSION } from '../../../test_support/session_fixture';
import type { KeptSession } from '../../domain/entities/kept_session';
import type { SessionUseCases } from '../../session_locator';
import { startSession } from './start_session';

/**
 * Two choices, so the tests can see that each is recorded, and before the session ends.
 * Integer-like keys are enumerated in ascending order, which fits the expected 7 before 9.
 */
const LEFT: KeptSession = {
  ...TIMED_SESSION,
  examId: 'session:3:left',
  timeUsed: 20_000,
  place: 1,
  choices: { 7: 1, 9: 2 },
};

/**
 * Differs from LEFT in its id, questions and choices, so a mix-up of the two shows in the steps or
 * in the kept session.
 */
const NEW: KeptSession = { ...LEFT, examId: 'session:2:new', numbers: [4, 5], choices: {} };

/** The device as the use cases see it: one session kept at most, and what was done, in order. */
function device(left: KeptSession | undefined) {
  let kept = left;
  const steps: string[] = [];
  const recorded: AnswerParams[] = [];
  const useCases = {
    kept: { call: async () => new DataSuccess(kept) },
    keep: {
      call: async (session: KeptSession) => {
        steps.push(`keep ${session.examId}`);
        kept = session;
        return new DataSuccess(session);
      },
    },
    end: {
      call: async () => {
        // The id is read before the slot is cleared, so the step names the session that was really
        // in place when the end was called.
        steps.push(`end ${kept?.examId}`);
        kept = undefined;
        return new DataSuccess(true as const);
      },
    },
    fetchAhead: { call: async () => new DataSuccess(0) },
    keptQuestions,
  } as unknown as SessionUseCases;
  return {
    useCases,
    steps,
    recorded,
    record: (answer: AnswerParams) => {
      steps.push(`record ${answer.number}`);
      recorded.push(answer);
    },
    kept: () => kept,
  };
}

describe('startSession', () => {
  it.each([
    [
      'a timed session left midway is ended first, its choices recorded',
      LEFT,
      ['record 7', 'record 9', 'end session:3:left', 'keep session:2:new'],
    ],
    [
      'a learning session left midway is ended first: its choices were recorded as made',
      { ...LEFT, mode: 'learn' as const, timeGiven: 0 },
      ['end session:3:left', 'keep session:2:new'],
    ],
    ['with none left, the new one is kept alone', undefined, ['keep session:2:new']],
  ])('%s', async (_, left, steps) => {
    const d = device(left);
    const started = await startSession(NEW, d.useCases, d.record);
    // The whole list is compared in order: an end that came after the keep would name the new
    // session and clear it.
    expect(d.steps).toEqual(steps);
    expect(started).toBeInstanceOf(DataSuccess);
    expect(d.kept()).toEqual(NEW);
  });

  it('records the left timed session’s choices as its own end scores them', async () => {
    const d = device(LEFT);
    await startSession(NEW, d.useCases, d.record);
    // Question 7 with choice 1 is expected as right and question 9 with choice 2 as wrong, both
    // under the id of the left session, not the new one.
    expect(d.recorded.map((a) => [a.examId, a.number, a.chosen, a.right, a.category])).toEqual([
      ['session:3:left', 7, 1, true, 'الف'],
      ['session:3:left', 9, 2, false, 'ب'],
    ]);
  });
});
