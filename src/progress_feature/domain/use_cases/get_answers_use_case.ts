import type { DataState } from '../../../core/resources/data_state';
import type { NoParams } from '../../../core/usecase/no_params';
import type { UseCase } from '../../../core/usecase/usecase';
import type { KeptAnswer } from '../entities/kept_answer';
import type { ProgressRepository } from '../repository/progress_repository';

export class GetAnswersUseCase implements UseCase<DataState<KeptAnswer[]>, NoParams> {
  constructor(readonly repository: ProgressRepository) {}

  call(_params: NoParams): Promise<DataState<KeptAnswer[]>> {
    return this.repository.fetchAnswers();
  }
}
