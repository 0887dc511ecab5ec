import { HttpClient } from '../core/remote/http_client';
import type { Stores } from '../core/store/stores';
import { StudyOutbox } from '../core/store/study_outbox';
import { ApiProgress } from '../progress_feature/data/data_source/remote/api_progress';
import { AnswerSync } from '../progress_feature/data/repository/answer_sync';
import type { SyncTimings } from '../progress_feature/data/repository/background_sync';
import { PlaceSync } from '../progress_feature/data/repository/place_sync';
import { ProgressRepositoryImpl } from '../progress_feature/data/repository/progress_repository_impl';

/** Short pauses, so that a test sees a retry without waiting seconds for it. */
export const QUICK_SYNC: SyncTimings = { pushDelayMs: 0, firstRetryMs: 20, longestRetryMs: 20 };

/**
 * The progress repository over the device's stores, sending to the loopback service; the
 * browser's `online` is never heard, and log-out waits `lastSendMs` at most.
 */
export function deviceProgress(
  devices: () => Stores,
  options: { timings?: SyncTimings; lastSendMs?: number } = {},
): ProgressRepositoryImpl {
  const api = new ApiProgress(new HttpClient());
  const timings = options.timings ?? QUICK_SYNC;
  const never = () => undefined;
  const outbox = () => new StudyOutbox(devices().answers);
  const syncs = Promise.resolve({
    answers: new AnswerSync(api, outbox, timings, never),
    places: new PlaceSync(api, outbox, () => devices().keyValue, timings, never),
    outbox,
  });
  return new ProgressRepositoryImpl(() => syncs, options.lastSendMs);
}
