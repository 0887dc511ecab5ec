/*
 * Ends the session kept on the device by handing over to the repository, whose success carries
 * only `true`, as there is nothing to return.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { NoParams } from '../../../core/usecase/no_params';
import type { UseCase } from '../../../core/usecase/usecase';
import type { SessionRepository } from '../repository/session_repository';

export class EndSessionUseCase implements UseCase<DataState<true>, NoParams> {
  constructor(readonly repository: SessionRepository) {}

  call(): Promise<DataState<true>> {
    return this.repository.endSession();
  }
}
