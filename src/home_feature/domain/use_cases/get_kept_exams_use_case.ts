/*
 * Turns the kept-catalogue request into a use case, so a bloc can ask for it without knowing the
 * repository. The call ignores its parameters and passes the repository's result on unchanged.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { NoParams } from '../../../core/usecase/no_params';
import type { UseCase } from '../../../core/usecase/usecase';
import type { ExamEntities } from '../entities/exam_entities';
import type { ExamRepository } from '../repository/exam_repository';

export class GetKeptExamsUseCase implements UseCase<DataState<ExamEntities[]>, NoParams> {
  constructor(readonly repository: ExamRepository) {}

  call(_params: NoParams): Promise<DataState<ExamEntities[]>> {
    return this.repository.fetchKeptExams();
  }
}
