/*
 * Hands the repository's read of the device history to its caller as one call. The parameter is
 * ignored and exists only to fit the UseCase shape; nothing is cached between calls.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { NoParams } from '../../../core/usecase/no_params';
import type { UseCase } from '../../../core/usecase/usecase';
import type { StudyHistory } from '../entities/study_history';
import type { ProgressRepository } from '../repository/progress_repository';

export class GetAnswersUseCase implements UseCase<DataState<StudyHistory>, NoParams> {
  constructor(readonly repository: ProgressRepository) {}

  call(_params: NoParams): Promise<DataState<StudyHistory>> {
    return this.repository.fetchAnswers();
  }
}
