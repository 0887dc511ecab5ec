/*
 * Lets a screen test run a real `ProgressBloc` without a service or a store. The repository gives
 * fixed, empty successes and counts syncs; `progressEntry` wraps it in the bloc's use cases and
 * returns the entry for the root scope. The test keeps hold of the repository it passed in, and
 * reads `syncs` there after driving the screen.
 */
import { scopeEntry } from '../core/bloc/root_scope';
import type { AnswerParams } from '../core/params/answer_params';
import type { PlaceParams } from '../core/params/place_params';
import { type DataState, DataSuccess } from '../core/resources/data_state';
import type { KeptAnswer } from '../progress_feature/domain/entities/kept_answer';
import type { StudyHistory } from '../progress_feature/domain/entities/study_history';
import type { UnsentWork } from '../progress_feature/domain/entities/unsent_work';
import { ProgressRepository } from '../progress_feature/domain/repository/progress_repository';
import { FinishAttemptUseCase } from '../progress_feature/domain/use_cases/finish_attempt_use_case';
import { GetAnswersUseCase } from '../progress_feature/domain/use_cases/get_answers_use_case';
import { KeepPlaceUseCase } from '../progress_feature/domain/use_cases/keep_place_use_case';
import { RecordAnswerUseCase } from '../progress_feature/domain/use_cases/record_answer_use_case';
import { SyncAnswersUseCase } from '../progress_feature/domain/use_cases/sync_answers_use_case';
import { ProgressBloc } from '../progress_feature/presention/progress/progress_bloc';

/** A history of no answers that counts how often the screens ask for the service's. */
export class RecordingProgressRepository extends ProgressRepository {
  /**
   * Goes up by one at the start of each `syncAnswers` call and is not reset here, so a test that
   * compares totals needs its own instance.
   */
  syncs = 0;
  /**
   * The one method that rejects: a screen test that records an answer fails loudly instead of
   * passing on an invented `KeptAnswer`.
   */
  async recordAnswer(_params: AnswerParams): Promise<DataState<KeptAnswer>> {
    throw new Error('not expected here');
  }
  async finishAttempt(_examId: string): Promise<DataState<string | undefined>> {
    return new DataSuccess(undefined);
  }
  async fetchAnswers(): Promise<DataState<StudyHistory>> {
    return new DataSuccess({ answers: [], underWay: new Map() });
  }
  async syncAnswers(): Promise<DataState<void>> {
    this.syncs += 1;
    return new DataSuccess(undefined);
  }
  async keepPlace(_params: PlaceParams): Promise<DataState<void>> {
    return new DataSuccess(undefined);
  }
  async sendUnsent(): Promise<DataState<UnsentWork>> {
    return new DataSuccess({ answers: 0, places: 0 });
  }
}

/** The progress state holder of a screen test's root scope, over `repository`. */
export function progressEntry(repository: ProgressRepository) {
  // All five use cases get the same `repository`, so whatever the bloc asks for ends up in the one
  // object the test can inspect.
  return scopeEntry(
    ProgressBloc,
    () =>
      new ProgressBloc(
        new GetAnswersUseCase(repository),
        new RecordAnswerUseCase(repository),
        new FinishAttemptUseCase(repository),
        new SyncAnswersUseCase(repository),
        new KeepPlaceUseCase(repository),
      ),
  );
}
