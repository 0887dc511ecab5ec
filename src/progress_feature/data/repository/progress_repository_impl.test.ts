// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnswerParams } from '../../../core/params/answer_params';
import { PlaceParams } from '../../../core/params/place_params';
import { setBearerToken } from '../../../core/remote/bearer_token';
import { DataSuccess } from '../../../core/resources/data_state';
import { appValues } from '../../../core/store/app_values';
import { replaceStores } from '../../../core/store/stores';
import { deviceProgress } from '../../../test_support/device_progress';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { memoryStores } from '../../../test_support/memory_stores';

const server = withLoopbackService();
const TAKEN = { status: 200, body: '{"status":"success","stored":"1"}' };

/**
 * The same object goes to `replaceStores` and to `deviceProgress`, so what the repository writes
 * is what its syncs read.
 */
let devices: ReturnType<typeof memoryStores>;

/** A device holding two unsent answers and two moved places; log-out waits `lastSendMs`. */
async function withUnsentWork(lastSendMs = 60_000) {
  const repository = deviceProgress(() => devices, {
    // Only what log-out asks for goes: no pause runs out while the test looks.
    timings: { pushDelayMs: 60_000, firstRetryMs: 60_000, longestRetryMs: 60_000 },
    lastSendMs,
  });
  // Answering in exam 1 starts an attempt there, whose place is due as well. With exam 2's place
  // below, that makes the two places counted in these tests.
  await repository.recordAnswer(new AnswerParams('1', 60, 2, true, 'مامایی'));
  await repository.recordAnswer(new AnswerParams('1', 59, 2, false, 'مامایی'));
  await repository.keepPlace(new PlaceParams('2', 30));
  return repository;
}

beforeEach(() => {
  devices = memoryStores();
  replaceStores(devices);
  appValues.currentUser = '09121234567';
  setBearerToken('token-1');
});

afterEach(() => {
  appValues.currentUser = undefined;
});

describe('sending what is unsent before a log-out', () => {
  it('sends the answers and places at once, and says nothing is left', async () => {
    server.always(TAKEN);
    const repository = await withUnsentWork();
    expect(await repository.sendUnsent()).toEqual(new DataSuccess({ answers: 0, places: 0 }));
    // Answers and places go out side by side, so their order is not fixed and the paths are
    // sorted. Both answers share one request, while each place takes its own.
    const paths = server.requests.map((request) => request.path).sort();
    expect(paths).toEqual([
      '/velora/insertanswers.php',
      '/velora/insertplace.php',
      '/velora/insertplace.php',
    ]);
  });

  // `sendNow` ends after one failed try, so the minute's bound is not reached. The result is still
  // a `DataSuccess`: failing to send is reported through the counts, not as a failure.
  it('says what is left when the service cannot be reached', async () => {
    server.always({ status: 502 });
    const repository = await withUnsentWork();
    expect(await repository.sendUnsent()).toEqual(new DataSuccess({ answers: 2, places: 2 }));
  });

  it('gives up at its bound on a service that never answers, and says what is left', async () => {
    // Without the bound this would wait out the requests' own 30 s limit, past the test's.
    server.always({ status: 200, hang: true });
    // After 200 ms the pause wins the race in `sendUnsent`. The hung requests are not cancelled,
    // and the count is read from the device, where nothing has been marked as sent.
    const repository = await withUnsentWork(200);
    expect(await repository.sendUnsent()).toEqual(new DataSuccess({ answers: 2, places: 2 }));
  });
});
