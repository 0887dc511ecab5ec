/*
 * Passes a session's question numbers to the repository to be fetched before they are shown; the
 * result is a count, not the questions themselves.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { SessionRepository } from '../repository/session_repository';

export class FetchAheadUseCase implements UseCase<DataState<number>, readonly number[]> {
  constructor(readonly repository: SessionRepository) {}

  call(numbers: readonly number[]): Promise<DataState<number>> {
    return this.repository.fetchAhead(numbers);
  }
}
