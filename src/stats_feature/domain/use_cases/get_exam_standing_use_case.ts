/*
 * Passes a request for one exam's standing on to the `StatsRepository`, so that callers need only
 * a `call` method. The repository's `DataState` comes back unchanged, a failure included.
 */
import type { ExamStandingParams } from '../../../core/params/exam_standing_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { ExamStandingEntities } from '../entities/exam_standing_entities';
import type { StatsRepository } from '../repository/stats_repository';

export class GetExamStandingUseCase
  implements UseCase<DataState<ExamStandingEntities | undefined>, ExamStandingParams>
{
  constructor(readonly repository: StatsRepository) {}

  call(params: ExamStandingParams): Promise<DataState<ExamStandingEntities | undefined>> {
    return this.repository.fetchExamStanding(params);
  }
}
