// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { HttpClient } from '../../../core/remote/http_client';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { sharedPreferencesClear } from '../../../core/store/shared_preferences_clear';
import { writeStoredToken } from '../../../core/store/stored_token';
import { replaceStores } from '../../../core/store/stores';
import type { UnsentWork } from '../../../progress_feature/domain/entities/unsent_work';
import { SendUnsentUseCase } from '../../../progress_feature/domain/use_cases/send_unsent_use_case';
import { collectStates, settle, until } from '../../../test_support/collect_states';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { memoryStores } from '../../../test_support/memory_stores';
import { RecordingProgressRepository } from '../../../test_support/recording_progress';
import { ApiServiceSignIn } from '../../data/data_source/remote/api_service_sign_in';
import { SignOutRepositoryImpl } from '../../data/repository/sign_out_repository_impl';
import { SignOutUseCase } from '../../domain/use_cases/sign_out_use_case';
import { SignOutCubit } from './sign_out_cubit';
import { SignOutState } from './sign_out_state';

/**
 * The tests count requests from zero, so they rely on the list being empty when each one starts.
 */
const server = withLoopbackService();

/** A device holding `unsent`, or one that cannot say what it holds. */
class UnsentProgress extends RecordingProgressRepository {
  /**
   * Counts the calls, to show that repeated taps send once.
   */
  tries = 0;
  constructor(private readonly unsent: UnsentWork | undefined) {
    super();
  }
  override async sendUnsent(): Promise<DataState<UnsentWork>> {
    this.tries += 1;
    // The check is for a missing object, not for zero counts: `{ answers: 0, places: 0 }` is still
    // a success, and only undefined becomes a failure.
    return this.unsent ? new DataSuccess(this.unsent) : new DataFailed(PROBLEM_TEXT);
  }
}

/** The holder as the root scope builds it, for whoever `user` says is signed in. */
function signOutCubit(
  user: string | undefined,
  progress: UnsentProgress = new UnsentProgress({ answers: 0, places: 0 }),
): SignOutCubit {
  // The real repository, service and client are used here, so a sign-out reaches the loopback
  // service as an HTTP request; only the sending of unsent work is replaced.
  const repository = new SignOutRepositoryImpl(new ApiServiceSignIn(new HttpClient()));
  return new SignOutCubit(
    new SignOutUseCase(repository),
    () => user,
    new SendUnsentUseCase(progress),
  );
}

describe('signing out from the service at log-out', () => {
  it('sends the user with the token, although the stores are cleared at the same moment', async () => {
    replaceStores(memoryStores());
    await writeStoredToken('tok-1');
    const cubit = signOutCubit('09121234567');
    const states = collectStates(cubit);
    // `signOut` returns at once, and the clearing on the next line starts while its request is
    // still under way. The bearer token expected below shows that the request took the token
    // before it was gone.
    cubit.signOut();
    await sharedPreferencesClear();
    // There is no promise to await from `signOut`, so the test watches for the request to arrive.
    await until(() => server.requests.length >= 1);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.path).toBe('/velora/signout.php');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.fields).toEqual([['username', '09121234567']]);
    // One state is emitted, without waiting for the reply; the initial false is not among those
    // collected.
    expect(states.map((state) => state.signedOut)).toEqual([true]);
  });

  it.each([
    ['a refusal', { status: 401, body: '{"error":"x"}' }],
    ['a failure of the service', { status: 500 }],
  ])('lets %s pass without a word', async (_, reply) => {
    server.answer(reply);
    const cubit = signOutCubit('09121234567');
    const states = collectStates(cubit);
    cubit.signOut();
    await until(() => server.requests.length >= 1);
    // An escaped rejection would fail the run; there is nothing to show the user.
    await settle(20);
    expect(server.requests.map((request) => request.path)).toEqual(['/velora/signout.php']);
    // The state was emitted before the reply came, and the failed reply adds no second one.
    expect(states).toHaveLength(1);
  });
});

describe('asking before a log-out', () => {
  // The undefined row makes the repository fail, and the cubit turns that failure into an `asking`
  // step with `unsent` undefined. With 3 answers and 1 place, the same step carries those counts
  // as they are.
  it.each([
    ['what is still unsent', { answers: 3, places: 1 }],
    ['nothing, once everything went', { answers: 0, places: 0 }],
    ['that it cannot tell, when the device cannot say', undefined],
  ])('tries to send first, then asks, saying %s', async (_, unsent) => {
    const progress = new UnsentProgress(unsent);
    const cubit = signOutCubit('09121234567', progress);
    const states = collectStates(cubit);
    await cubit.ask();
    expect(progress.tries).toBe(1);
    expect(states.map((state) => state.question)).toEqual([
      { step: 'sending' },
      { step: 'asking', unsent },
    ]);
    // Asking alone must not withdraw the token; that waits for `signOut`.
    expect(server.requests).toEqual([]);
  });

  it('asks once however often the entry is tapped, and staying changes nothing else', async () => {
    const progress = new UnsentProgress({ answers: 1, places: 0 });
    const cubit = signOutCubit('09121234567', progress);
    // The first call emits `sending` before its first await, so the second already finds a
    // question and returns. The third call, made below, finds the `asking` step and returns as
    // well.
    await Promise.all([cubit.ask(), cubit.ask()]);
    await cubit.ask();
    expect(progress.tries).toBe(1);
    cubit.stay();
    // `stay` calls `copyWith` without a question, which drops the old one and keeps `signedOut`
    // false.
    expect(cubit.state).toEqual(new SignOutState(false));
    // Leaves time for an unwanted request to show up before the list is checked.
    await settle(20);
    expect(server.requests).toEqual([]);
  });

  it('asks nothing when the user went back while it was still sending', async () => {
    const cubit = signOutCubit('09121234567');
    const states = collectStates(cubit);
    // Not awaited on purpose: `ask` is now paused at the sending, with `sending` already emitted.
    // `stay` clears the question, so when `ask` resumes it no longer finds that step and ends
    // without emitting `asking`.
    const asked = cubit.ask();
    cubit.stay();
    await asked;
    expect(states.map((state) => state.question)).toEqual([{ step: 'sending' }, undefined]);
  });

  it('withdraws the token on the user’s word, and asks no more', async () => {
    const cubit = signOutCubit('09121234567');
    await cubit.ask();
    cubit.signOut();
    // The same emit that marks the log-out also removes the question, so no `asking` step is left
    // over.
    expect(cubit.state).toEqual(new SignOutState(true));
    // Waits for the request so that it lands within this test.
    await until(() => server.requests.length === 1);
  });
});
