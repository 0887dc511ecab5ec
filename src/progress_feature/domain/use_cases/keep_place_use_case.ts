/*
 * Forwards a move to another question to the repository. No data comes back, so the DataState
 * tells the caller only whether the move was kept or failed.
 */
import type { PlaceParams } from '../../../core/params/place_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { ProgressRepository } from '../repository/progress_repository';

export class KeepPlaceUseCase implements UseCase<DataState<void>, PlaceParams> {
  constructor(readonly repository: ProgressRepository) {}

  call(params: PlaceParams): Promise<DataState<void>> {
    return this.repository.keepPlace(params);
  }
}
