/*
 * Fills the key-value, credential and answer stores, clears them with one call, then looks into
 * each of them and at the token that requests carry.
 */
import { describe, expect, it } from 'vitest';
import { memoryStores } from '../../test_support/memory_stores';
import { bearerToken } from '../remote/bearer_token';
import { sharedPreferencesClear } from './shared_preferences_clear';
import { examPlaceKey, NUMBER_QUESTION_KEY, TOKEN_KEY } from './store_keys';
import { readStoredToken, writeStoredToken } from './stored_token';
import { replaceStores } from './stores';

describe('clearing the local store', () => {
  it('removes the token, every question place and every answer kept, and stops sending the token', async () => {
    const devices = memoryStores();
    replaceStores(devices);
    await writeStoredToken('tok');
    await devices.keyValue.setInt(NUMBER_QUESTION_KEY, 37);
    await devices.keyValue.setInt(examPlaceKey('1'), 58);
    await devices.keyValue.setInt(examPlaceKey('2'), 29);
    await devices.answers.record({
      examId: '1',
      number: 58,
      chosen: 3,
      right: true,
      category: 'مامایی',
      answeredAt: 1,
    });
    // Shows that there was something to clear: on stores never filled, the checks further down
    // would pass for nothing.
    expect(await devices.answers.all()).toHaveLength(1);
    expect(bearerToken()).toBe('tok');

    await sharedPreferencesClear();

    expect(devices.credentials.values.has(TOKEN_KEY)).toBe(false);
    expect(await devices.keyValue.getInt(NUMBER_QUESTION_KEY)).toBeUndefined();
    // The two exam places lie under keys of their own, so the empty map is what shows that they
    // went too.
    expect(devices.keyValue.values.size).toBe(0);
    // Asked before `readStoredToken` runs, as that sets the bearer token itself from what it
    // reads.
    expect(bearerToken()).toBeUndefined();
    expect(await readStoredToken()).toBeUndefined();
    expect(await devices.answers.all()).toEqual([]);
  });
});
