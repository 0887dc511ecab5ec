/*
 * Hands the whole session to the repository at each call, not just what changed, so the caller
 * must pass a complete and up-to-date `KeptSession`.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { KeptSession } from '../entities/kept_session';
import type { SessionRepository } from '../repository/session_repository';

export class KeepSessionUseCase implements UseCase<DataState<KeptSession>, KeptSession> {
  constructor(readonly repository: SessionRepository) {}

  call(session: KeptSession): Promise<DataState<KeptSession>> {
    return this.repository.keepSession(session);
  }
}
