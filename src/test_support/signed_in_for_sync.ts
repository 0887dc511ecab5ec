import { afterEach, beforeEach } from 'vitest';
import { setBearerToken } from '../core/remote/bearer_token';
import { appValues } from '../core/store/app_values';
import type { SyncTimings } from '../progress_feature/data/repository/background_sync';

/** The user the syncs' tests sign in, with the token "token-1". */
export const SYNC_USER = '09121234567';

/** Short pauses, so that a retry comes in milliseconds; each longer, up to a few times. */
export const QUICK_RETRIES: SyncTimings = { pushDelayMs: 0, firstRetryMs: 20, longestRetryMs: 80 };

/** Signs `SYNC_USER` in before each test of the file, and out after it. */
export function signedInForEachTest(): void {
  beforeEach(() => {
    appValues.currentUser = SYNC_USER;
    setBearerToken('token-1');
  });
  afterEach(() => {
    appValues.currentUser = undefined;
  });
}
