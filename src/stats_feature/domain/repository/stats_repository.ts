import type { ExamStandingParams } from '../../../core/params/exam_standing_params';
import type { QuestionStatsParams } from '../../../core/params/question_stats_params';
import type { DataState } from '../../../core/resources/data_state';
import type { ExamStandingEntities } from '../entities/exam_standing_entities';
import type { QuestionStatsEntities } from '../entities/question_stats_entities';

export abstract class StatsRepository {
  /** The figures of those questions asked that the service has figures for. */
  abstract fetchQuestionStats(
    params: QuestionStatsParams,
  ): Promise<DataState<readonly QuestionStatsEntities[]>>;

  /** The standing, or undefined when the service has none for the user and exam. */
  abstract fetchExamStanding(
    params: ExamStandingParams,
  ): Promise<DataState<ExamStandingEntities | undefined>>;
}
