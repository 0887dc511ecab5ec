/*
 * Passes a request for a code on to the repository and adds nothing; OptCodeBloc calls it and
 * turns the result into statuses.
 */
import type { OptParams } from '../../../core/params/opt_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { OptRepository } from '../repository/opt_repository';

export class GetOptCodeUseCase implements UseCase<DataState<string>, OptParams> {
  constructor(readonly repository: OptRepository) {}

  call(params: OptParams): Promise<DataState<string>> {
    return this.repository.fetchDataOptCode(params);
  }
}
