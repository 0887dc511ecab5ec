/*
 * Starts the repository's exchange with the service. The result carries no answers, so a caller
 * that wants the merged history must read it afterwards.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { NoParams } from '../../../core/usecase/no_params';
import type { UseCase } from '../../../core/usecase/usecase';
import type { ProgressRepository } from '../repository/progress_repository';

export class SyncAnswersUseCase implements UseCase<DataState<void>, NoParams> {
  constructor(readonly repository: ProgressRepository) {}

  call(_params: NoParams): Promise<DataState<void>> {
    return this.repository.syncAnswers();
  }
}
