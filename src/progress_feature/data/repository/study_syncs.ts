import type { AnswerStore } from '../../../core/store/answer_store';
import type { KeyValueStore } from '../../../core/store/key_value_store';
import type { StudyOutbox } from '../../../core/store/study_outbox';
import type { ApiProgress } from '../data_source/remote/api_progress';
import type { AnswerSync } from './answer_sync';
import type { PlaceSync } from './place_sync';

/** What keeps the device's study and the service's copy in step. */
export interface StudySyncs {
  readonly answers: AnswerSync;
  readonly places: PlaceSync;
  /** What the service is still to be told. */
  readonly outbox: () => StudyOutbox;
}

/**
 * Builds the syncs once, on first use, from a chunk of their own: the first screen draws
 * nothing of them, and they have nothing to do before someone signs in or answers.
 */
export function studySyncs(
  apiProgress: ApiProgress,
  store: () => AnswerStore,
  places: () => KeyValueStore,
): () => Promise<StudySyncs> {
  let built: Promise<StudySyncs> | undefined;
  return () => {
    built ??= Promise.all([
      import('./answer_sync'),
      import('./place_sync'),
      import('../../../core/store/study_outbox'),
    ])
      .then(([{ AnswerSync }, { PlaceSync }, { StudyOutbox }]) => {
        const outbox = () => new StudyOutbox(store());
        return {
          answers: new AnswerSync(apiProgress, outbox),
          places: new PlaceSync(apiProgress, outbox, places),
          outbox,
        };
      })
      .catch((error: unknown) => {
        // Its chunk did not come (a connection lost mid-update): asked again next time.
        built = undefined;
        throw error;
      });
    return built;
  };
}
