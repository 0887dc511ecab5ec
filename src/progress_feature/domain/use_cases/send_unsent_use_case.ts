/*
 * Asks the repository for one attempt at sending and returns the counts of what remains, so a
 * successful result can still report unsent answers or places. The parameter is unused.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { NoParams } from '../../../core/usecase/no_params';
import type { UseCase } from '../../../core/usecase/usecase';
import type { UnsentWork } from '../entities/unsent_work';
import type { ProgressRepository } from '../repository/progress_repository';

export class SendUnsentUseCase implements UseCase<DataState<UnsentWork>, NoParams> {
  constructor(readonly repository: ProgressRepository) {}

  call(_params: NoParams): Promise<DataState<UnsentWork>> {
    return this.repository.sendUnsent();
  }
}
