/*
 * Asks the repository for the bank's index. A success may hold the kept copy, so callers tell a
 * fresh index by its `current` flag, not by the success.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { NoParams } from '../../../core/usecase/no_params';
import type { UseCase } from '../../../core/usecase/usecase';
import type { BankIndex } from '../entities/bank_index';
import type { SessionRepository } from '../repository/session_repository';

export class GetIndexUseCase implements UseCase<DataState<BankIndex>, NoParams> {
  constructor(readonly repository: SessionRepository) {}

  call(): Promise<DataState<BankIndex>> {
    return this.repository.fetchIndex();
  }
}
