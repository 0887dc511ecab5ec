/*
 * Fetches question figures and exam standings from the remote API and hands each reply to
 * `readReply` with the function that reads its JSON. Both requests first pass through
 * `orNotOffered`, which turns a 404 into a 200 reply with an empty JSON body, so it is read like
 * an ordinary answer, while other errors are thrown on. The two fetches share nothing but
 * `apiStats` and need no order between them.
 */
import type { ExamStandingParams } from '../../../core/params/exam_standing_params';
import type { QuestionStatsParams } from '../../../core/params/question_stats_params';
import { HttpFailure } from '../../../core/remote/http_failure';
import type { HttpReply } from '../../../core/remote/http_reply';
import { readReply } from '../../../core/remote/read_reply';
import type { DataState } from '../../../core/resources/data_state';
import type { ExamStandingEntities } from '../../domain/entities/exam_standing_entities';
import type { QuestionStatsEntities } from '../../domain/entities/question_stats_entities';
import { StatsRepository } from '../../domain/repository/stats_repository';
import type { ApiStats } from '../data_source/remote/api_stats';
import { examStandingFromJson } from '../model/exam_standing';
import { questionStatsFromJson } from '../model/question_stats';

/**
 * A service without the endpoint (404) has no figures: that is an answer, not a failure, so
 * the app does not ask again and again. Every other failure stays one.
 */
async function orNotOffered(request: () => Promise<HttpReply>, empty: string): Promise<HttpReply> {
  try {
    // The `await` keeps a rejected request inside this `try`; returning the bare promise would let
    // a 404 pass the `catch`.
    return await request();
  } catch (error) {
    if (error instanceof HttpFailure && error.status === 404) return { status: 200, body: empty };
    throw error;
  }
}

export class StatsRepositoryImpl extends StatsRepository {
  constructor(readonly apiStats: ApiStats) {
    super();
  }

  fetchQuestionStats(
    params: QuestionStatsParams,
  ): Promise<DataState<readonly QuestionStatsEntities[]>> {
    // The empty body has to match what is read from it: a list here, an object for the standing.
    return readReply(
      () =>
        orNotOffered(() => this.apiStats.getQuestionStats(params.username, params.numbers), '[]'),
      questionStatsFromJson,
    );
  }

  fetchExamStanding(
    params: ExamStandingParams,
  ): Promise<DataState<ExamStandingEntities | undefined>> {
    return readReply(
      () => orNotOffered(() => this.apiStats.getExamStanding(params.username, params.examId), '{}'),
      examStandingFromJson,
    );
  }
}
