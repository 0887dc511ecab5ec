/*
 * Passes a request for question figures on to the `StatsRepository` behind a use case's `call`
 * method. It does no batching or filtering: the params go on as given, and the `DataState` returns
 * as it came.
 */
import type { QuestionStatsParams } from '../../../core/params/question_stats_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { QuestionStatsEntities } from '../entities/question_stats_entities';
import type { StatsRepository } from '../repository/stats_repository';

export class GetQuestionStatsUseCase
  implements UseCase<DataState<readonly QuestionStatsEntities[]>, QuestionStatsParams>
{
  constructor(readonly repository: StatsRepository) {}

  call(params: QuestionStatsParams): Promise<DataState<readonly QuestionStatsEntities[]>> {
    return this.repository.fetchQuestionStats(params);
  }
}
