// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/remote/http_client';
import { sharedPreferencesClear } from '../../../core/store/shared_preferences_clear';
import { writeStoredToken } from '../../../core/store/stored_token';
import { replaceStores } from '../../../core/store/stores';
import { collectStates, settle, until } from '../../../test_support/collect_states';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { memoryStores } from '../../../test_support/memory_stores';
import { ApiServiceSignIn } from '../../data/data_source/remote/api_service_sign_in';
import { SignOutRepositoryImpl } from '../../data/repository/sign_out_repository_impl';
import { SignOutUseCase } from '../../domain/use_cases/sign_out_use_case';
import { SignOutCubit } from './sign_out_cubit';

const server = withLoopbackService();

/** The holder as the root scope builds it, for whoever `user` says is signed in. */
function signOutCubit(user: string | undefined): SignOutCubit {
  const repository = new SignOutRepositoryImpl(new ApiServiceSignIn(new HttpClient()));
  return new SignOutCubit(new SignOutUseCase(repository), () => user);
}

describe('signing out from the service at log-out', () => {
  it('sends the user with the token, although the stores are cleared at the same moment', async () => {
    replaceStores(memoryStores());
    await writeStoredToken('tok-1');
    const cubit = signOutCubit('09121234567');
    const states = collectStates(cubit);
    cubit.signOut();
    await sharedPreferencesClear();
    await until(() => server.requests.length >= 1);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.path).toBe('/velora/signout.php');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.fields).toEqual([['username', '09121234567']]);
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
    expect(states).toHaveLength(1);
  });
});
