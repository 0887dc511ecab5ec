/*
 * Follows the last signed-in user through in-memory stores: written under `SIGNED_IN_USER_KEY`,
 * replaced by the next sign-in, gone after a clearing. Fresh stores are put in place before every
 * test, so nothing kept in one reaches the next. Damaged records are set straight into the
 * credential map, since `keepSignedInUser` writes only complete ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStores } from '../../test_support/memory_stores';
import { keepSignedInUser, keptSignedInUser } from './kept_user';
import { sharedPreferencesClear } from './shared_preferences_clear';
import { SIGNED_IN_USER_KEY } from './store_keys';
import { replaceStores } from './stores';

let devices: ReturnType<typeof memoryStores>;

beforeEach(() => {
  devices = memoryStores();
  replaceStores(devices);
});

describe('the user kept for a start without a connection', () => {
  it('gives back who signed in last, and nobody after a log-out', async () => {
    await keepSignedInUser({
      currentName: 'مریم',
      currentUser: '09121234567',
      currentAccess: 'user',
    });
    await keepSignedInUser({
      currentName: 'سارا',
      currentUser: '09351234567',
      currentAccess: 'admin',
      pendingCode: 1234,
    });
    // The second sign-in replaced the first under the same key. Its pending code was not kept with
    // it: a fourth field would fail this match.
    expect(await keptSignedInUser()).toEqual({
      name: 'سارا',
      user: '09351234567',
      access: 'admin',
    });
    await sharedPreferencesClear();
    expect(await keptSignedInUser()).toBeUndefined();
  });

  it('keeps nobody from values that lack the access, and keeps signing in when it cannot keep', async () => {
    await keepSignedInUser({ currentName: 'مریم', currentUser: '09121234567' });
    expect(devices.credentials.values.has(SIGNED_IN_USER_KEY)).toBe(false);
    devices.credentials.write = () => Promise.reject(new Error('refused'));
    // Passes by not throwing: the refused write is swallowed, so a sign-in that awaits this call
    // goes on.
    await keepSignedInUser({ currentName: 'مریم', currentUser: '0912', currentAccess: 'user' });
  });

  it.each([
    ['nothing kept', undefined],
    ['a text that is not JSON', 'مریم'],
    ['a record without the access', '{"name":"مریم","user":"0912"}'],
    ['a number where a text belongs', '{"name":"مریم","user":912,"access":"user"}'],
    ['JSON that is no record', 'null'],
  ])('gives nobody for %s', async (_, stored) => {
    if (stored !== undefined) devices.credentials.values.set(SIGNED_IN_USER_KEY, stored);
    expect(await keptSignedInUser()).toBeUndefined();
  });
});
