/*
 * Looks up the session kept on the device through the repository. Having none is a success with
 * undefined, so a caller must check the data as well as the state.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { NoParams } from '../../../core/usecase/no_params';
import type { UseCase } from '../../../core/usecase/usecase';
import type { KeptSession } from '../entities/kept_session';
import type { SessionRepository } from '../repository/session_repository';

/** The session left midway on this device, if any. */
export class KeptSessionUseCase implements UseCase<DataState<KeptSession | undefined>, NoParams> {
  constructor(readonly repository: SessionRepository) {}

  call(): Promise<DataState<KeptSession | undefined>> {
    return this.repository.keptSession();
  }
}
