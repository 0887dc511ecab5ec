// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { appValues } from '../../core/store/app_values';
import { sharedPreferencesClear } from '../../core/store/shared_preferences_clear';
import { writeStoredToken } from '../../core/store/stored_token';
import { replaceStores } from '../../core/store/stores';
import { settle, until } from '../../test_support/collect_states';
import { withLoopbackService } from '../../test_support/loopback_service';
import { memoryStores } from '../../test_support/memory_stores';
import { signOutFromService } from './sign_out_from_service';

const server = withLoopbackService();

describe('signing out from the service at log-out', () => {
  afterEach(() => {
    // `appValues` is shared by the whole module, so the user set by one test is taken out before
    // the next.
    appValues.currentUser = undefined;
  });

  it('sends the user with the token, although the stores are cleared at the same moment', async () => {
    replaceStores(memoryStores());
    await writeStoredToken('tok-1');
    appValues.currentUser = '09121234567';
    // The user is read from `appValues` during this call and the token is taken as the request
    // starts. Clearing the stores straight afterwards therefore leaves the request whole, as the
    // header and field below show.
    signOutFromService();
    await sharedPreferencesClear();
    await until(() => server.requests.length >= 1);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.path).toBe('/velora/signout.php');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.fields).toEqual([['username', '09121234567']]);
  });

  it.each([
    ['a refusal', { status: 401, body: '{"error":"x"}' }],
    ['a failure of the service', { status: 500 }],
  ])('lets %s pass without a word', async (_, reply) => {
    // The reply is set before the call, since the request leaves without anything to hold it back.
    server.answer(reply);
    appValues.currentUser = '09121234567';
    // The function returns nothing and swallows a rejection itself, so a refusal and a failure
    // look the same to its caller.
    signOutFromService();
    await until(() => server.requests.length >= 1);
    // An escaped rejection would fail the run; there is nothing to show the user.
    await settle(20);
    // The list holds exactly one path: a failed sign-out is not tried again.
    expect(server.requests.map((request) => request.path)).toEqual(['/velora/signout.php']);
  });
});
