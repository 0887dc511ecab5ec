// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../core/remote/failure_texts';
import { HttpClient } from '../../core/remote/http_client';
import type { SignedInUser } from '../../core/store/app_values';
import { collectStates, settle } from '../../test_support/collect_states';
import { withLoopbackService } from '../../test_support/loopback_service';
import { ApiQuiz } from '../data/data_source/remote/api_quiz';
import { SaveQuestionRepositoryImpl } from '../data/repository/save_question_repository_impl';
import { SaveQuestionEntities } from '../domain/entities/save_question_entities';
import { DeleteSavedQuestionUseCase } from '../domain/use_cases/delete_saved_question_use_case';
import { SendSavedQuestionUseCase } from '../domain/use_cases/send_saved_question_use_case';
import { DeleteSavedQuestionCubit } from './delete_saved_question/delete_saved_question_cubit';
import { SaveCubit } from './save/save_cubit';
import type { SaveState } from './save/save_state';

/**
 * The tests compare server.requests with exact lists, so each one relies on the record being empty
 * when it starts.
 */
const server = withLoopbackService();
const USER = '09121234567';
/**
 * The id '12' is what SaveCubit queues requests under, and the test of two questions tells them
 * apart by it.
 */
const mine = new SaveQuestionEntities('12', 'مامایی');

/** The use cases as the registry builds them, over the loopback service. */
function bookmarkUseCases() {
  const repository = new SaveQuestionRepositoryImpl(new ApiQuiz(new HttpClient()));
  return {
    send: new SendSavedQuestionUseCase(repository),
    remove: new DeleteSavedQuestionUseCase(repository),
  };
}

/**
 * SaveCubit takes the insert first and the delete second; the other cubit takes them the other way
 * round.
 */
function saveCubit(): SaveCubit {
  const { send, remove } = bookmarkUseCases();
  return new SaveCubit(send, remove, () => USER);
}

/**
 * The user can be replaced so that a test can run the cubit with nobody signed in.
 */
function deleteCubit(user: SignedInUser = () => USER): DeleteSavedQuestionCubit {
  const { send, remove } = bookmarkUseCases();
  return new DeleteSavedQuestionCubit(remove, send, user);
}

/**
 * Waits until at least `count` requests have reached the service, giving up after 50 rounds
 * without throwing, so the assertion after it must catch a missing request. A request that arrived
 * may still be unanswered, which is why tests settle again before they look at the outcome.
 */
async function requestsSettled(count: number): Promise<void> {
  for (let i = 0; i < 50 && server.requests.length < count; i += 1) await settle(10);
}

/** The marks a cubit published, each with the failure it told of, if any. */
const marks = (states: readonly SaveState[]) => states.map((s) => [s.saved, s.failure]);

/** A cubit showing a question whose mark, as the service holds it, is `held`. */
function showing(held: boolean) {
  const cubit = saveCubit();
  // Passing no bookmark records `held` as the service's mark and sends nothing. It comes before
  // collectStates, so this first mark is not among the states a test compares.
  cubit.changesaved(held);
  return { cubit, states: collectStates(cubit) };
}

describe('SaveCubit', () => {
  // Without a bookmark changesaved returns before it queues anything. The same mark given twice
  // still publishes twice, because copyWith builds a new state each time. The pause before the
  // last check leaves time for an unwanted request to show up.
  it('publishes the mark at once and sends nothing for a question that has just arrived', async () => {
    const cubit = saveCubit();
    const states = collectStates(cubit);
    cubit.changesaved(true);
    cubit.changesaved(true);
    expect(states.map((s) => s.saved)).toEqual([true, true]);
    await settle(30);
    expect(server.requests).toEqual([]);
  });

  // The reply hangs, so no outcome can add a second state. The states are checked before anything
  // is awaited, which proves the order: the request starts in a promise callback and so cannot
  // leave before changesaved has returned.
  it.each([
    [true, '/velora/insertsavequestion.php'],
    [false, '/velora/deletesavedquestion.php'],
  ])('publishes %s before the request it starts to %s', async (flag, path) => {
    server.answer({ status: 200, hang: true });
    const cubit = saveCubit();
    const states = collectStates(cubit);
    cubit.changesaved(flag, mine);
    expect(states.map((s) => s.saved)).toEqual([flag]);
    await requestsSettled(1);
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  // The second value is the mark held before the tap, and the last is the state expected after the
  // failure. In the first case false is held, the tap publishes true, and the 500 brings back
  // false with CONNECTION_TEXT. A 404 counts as "already gone" only with the plain text "not
  // found", so the JSON body is a failure.
  it.each([
    ['an insert answered 500', false, { status: 500 }, [false, CONNECTION_TEXT]],
    ['an insert refused with 401', false, { status: 401, body: '{}' }, [false, CONNECTION_TEXT]],
    ['a delete answered 500', true, { status: 500 }, [true, CONNECTION_TEXT]],
    ['a delete answered with another text', true, { status: 200, body: 'x' }, [true, PROBLEM_TEXT]],
    [
      'a delete answered 404 by an address that is not the endpoint',
      true,
      { status: 404, body: '{"error":"not found"}' },
      [true, CONNECTION_TEXT],
    ],
  ])(
    'brings back the mark the service holds, with the failure text, after %s',
    async (_case, held, reply, told) => {
      server.answer(reply);
      const { cubit, states } = showing(held);
      cubit.changesaved(!held, mine);
      await requestsSettled(1);
      await settle(30);
      expect(marks(states)).toEqual([[!held, undefined], told]);
    },
  );

  // Success only updates the held mark inside the run and publishes nothing, so the state from the
  // tap is the only one. A delete answered 404 "not found" has reached its goal and counts as
  // success.
  it.each([
    ['an insert answered "success"', false, { status: 200, body: 'success' }],
    ['a delete answered "success"', true, { status: 200, body: 'success' }],
    [
      'a delete of a bookmark already gone (404 "not found")',
      true,
      { status: 404, body: 'not found' },
    ],
  ])('keeps the chosen mark after %s', async (_case, held, reply) => {
    server.answer(reply);
    const { cubit, states } = showing(held);
    cubit.changesaved(!held, mine);
    await requestsSettled(1);
    await settle(30);
    expect(marks(states)).toEqual([[!held, undefined]]);
  });

  // The first reply takes 150 ms and settle(60) ends before it, so a second request seen by then
  // would mean the taps overlapped. Once the insert is answered, the queued delete follows. Both
  // marks were published at the taps, and the two successes add no more.
  it('sends the taps on one question one at a time, each after the one before was answered', async () => {
    server.answer({ status: 200, body: 'success', delayMs: 150 });
    server.always({ status: 200, body: 'success' });
    const { cubit, states } = showing(false);
    cubit.changesaved(true, mine);
    cubit.changesaved(false, mine);
    await requestsSettled(1);
    await settle(60);
    expect(server.requests.map((r) => r.path)).toEqual(['/velora/insertsavequestion.php']);
    await requestsSettled(2);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/velora/insertsavequestion.php',
      '/velora/deletesavedquestion.php',
    ]);
    await settle(30);
    expect(marks(states)).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  // Requests queue per question id, so the hanging reply for '12' must not delay '13'. The id is
  // the second field sent, after the username, hence fields[1].
  it('does not hold one question back behind another', async () => {
    server.answer({ status: 200, hang: true });
    const cubit = saveCubit();
    cubit.changesaved(true, mine);
    cubit.changesaved(true, new SaveQuestionEntities('13', 'مامایی'));
    await requestsSettled(2);
    expect(server.requests.map((r) => r.fields[1])).toEqual([
      ['idquestion', '12'],
      ['idquestion', '13'],
    ]);
  });

  // Three taps publish true, false, true, but only the first is sent. Its 500 ends their shared
  // run, so the two waiting sends return without a request, and the last state is the held false
  // with the text.
  it('drops the taps still waiting behind a failure, showing what the service holds', async () => {
    server.answer({ status: 500, delayMs: 100 });
    const { cubit, states } = showing(false);
    cubit.changesaved(true, mine);
    cubit.changesaved(false, mine);
    cubit.changesaved(true, mine);
    await requestsSettled(1);
    await settle(200);
    expect(server.requests).toHaveLength(1);
    expect(marks(states).at(-1)).toEqual([false, CONNECTION_TEXT]);

    // A tap after the failure starts afresh from the mark the service holds.
    server.answer({ status: 200, body: 'success' });
    // The failure replaced the run with a new one that has not ended; otherwise this tap would be
    // dropped like the two before it.
    cubit.changesaved(true, mine);
    await requestsSettled(2);
    await settle(30);
    expect(marks(states).at(-1)).toEqual([true, undefined]);
  });

  // The call without a bookmark starts a new run, so the failing send finds that its own run is no
  // longer the current one. It publishes the text with the mark on screen, true, instead of the
  // false held for the earlier question.
  it('keeps the mark of the question shown by now when an earlier one fails', async () => {
    server.answer({ status: 500, delayMs: 100 });
    const { cubit, states } = showing(false);
    cubit.changesaved(true, mine);
    cubit.changesaved(true);
    await requestsSettled(1);
    await settle(200);
    expect(marks(states)).toEqual([
      [true, undefined],
      [true, undefined],
      [true, CONNECTION_TEXT],
    ]);
  });
});

// These tests can simply await changesaved and restore, because both promises resolve after the
// outcome is published. SaveCubit's changesaved returns nothing, so its tests have to poll.
describe('DeleteSavedQuestionCubit', () => {
  // The delete reply must match exactly: a trailing blank or a capital letter is a failure with
  // PROBLEM_TEXT. The status counts too, as "success" with 500 fails and "not found" passes only
  // with 404. A failure leaves `deleted` at its initial false.
  it.each([
    ['"success"', { status: 200, body: 'success' }, true, undefined],
    ['"success" followed by a blank', { status: 200, body: 'success ' }, false, PROBLEM_TEXT],
    ['"Success"', { status: 200, body: 'Success' }, false, PROBLEM_TEXT],
    ['"not found" with status 200', { status: 200, body: 'not found' }, false, PROBLEM_TEXT],
    [
      '404 "not found": the bookmark is already gone',
      { status: 404, body: 'not found' },
      true,
      undefined,
    ],
    ['500', { status: 500, body: 'success' }, false, CONNECTION_TEXT],
  ])('publishes one outcome for %s', async (_case, reply, deleted, failure) => {
    server.answer(reply);
    const cubit = deleteCubit();
    const states = collectStates(cubit);
    await cubit.changesaved(mine);
    expect(states.map((s) => [s.deleted, s.failure])).toEqual([[deleted, failure]]);
  });

  // The two states hold equal values but must be different objects, so that a second deletion can
  // be told from the first.
  it('publishes once per successful deletion, also when nothing changed', async () => {
    server.always({ status: 200, body: 'success' });
    const cubit = deleteCubit();
    const states = collectStates(cubit);
    await cubit.changesaved(mine);
    await cubit.changesaved(mine);
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  // failedWith carries `deleted` over from the current state, so `deleted` alone does not say
  // whether the latest deletion worked; `failure` does.
  it('keeps "deleted" once true, when a later deletion fails', async () => {
    server.answer({ status: 200, body: 'success' }, { status: 500 });
    const cubit = deleteCubit();
    const states = collectStates(cubit);
    await cubit.changesaved(mine);
    await cubit.changesaved(mine);
    expect(states.map((s) => [s.deleted, s.failure])).toEqual([
      [true, undefined],
      [true, CONNECTION_TEXT],
    ]);
  });

  it('tells which bookmark a successful deletion removed', async () => {
    server.answer({ status: 200, body: 'success' });
    const cubit = deleteCubit();
    const states = collectStates(cubit);
    await cubit.changesaved(mine);
    expect(states.map((s) => [s.bookmark, s.restored])).toEqual([[mine, false]]);
  });

  // Each outcome lists deleted, failure, bookmark and restored. `deleted` stays true even after a
  // successful restore, so `restored` is what tells the two successes apart. The insert accepts
  // the body 'ok', while the delete wants its exact text.
  it.each([
    ['"success"', { status: 200, body: 'success' }, [true, undefined, mine, true]],
    [
      'a body the quiz does not read either',
      { status: 200, body: 'ok' },
      [true, undefined, mine, true],
    ],
    ['500', { status: 500 }, [true, CONNECTION_TEXT, undefined, false]],
    [
      'a refusal',
      { status: 404, body: '{"error":"no such question"}' },
      [true, CONNECTION_TEXT, undefined, false],
    ],
  ])(
    'saves a deleted bookmark back with the quiz’s insert, and publishes one outcome for %s',
    async (_case, reply, outcome) => {
      // Replies are used in order: the first answers the deletion, the second the restore under
      // test.
      server.answer({ status: 200, body: 'success' }, reply);
      const cubit = deleteCubit();
      const states = collectStates(cubit);
      await cubit.changesaved(mine);
      await cubit.restore(mine);
      expect(server.requests.map((r) => [r.path, r.fields])).toEqual([
        [
          '/velora/deletesavedquestion.php',
          [
            ['username', USER],
            ['idquestion', mine.idQuestion],
          ],
        ],
        [
          '/velora/insertsavequestion.php',
          [
            ['username', USER],
            ['idquestion', mine.idQuestion],
            ['category', mine.category],
          ],
        ],
      ]);
      expect(states.map((s) => [s.deleted, s.failure, s.bookmark, s.restored])).toEqual([
        [true, undefined, mine, false],
        outcome,
      ]);
    },
  );

  // Both methods read the user first and return on undefined, before calling a use case or
  // publishing.
  it('does nothing at all with nobody signed in', async () => {
    const cubit = deleteCubit(() => undefined);
    const states = collectStates(cubit);
    await cubit.changesaved(mine);
    await cubit.restore(mine);
    expect(server.requests).toEqual([]);
    expect(states).toEqual([]);
  });
});
