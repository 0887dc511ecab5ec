/*
 * Sends a user's report on a question and turns the outcome into a DataState. The work runs inside
 * guardRequest, so a request that fails becomes a DataFailed instead of a rejection.
 */
import type { UserQuestionParams } from '../../../core/params/user_question_params';
import { PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { guardRequest } from '../../../core/remote/read_reply';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { UserQuestionRepository } from '../../domain/repository/user_question_repository';
import type { ApiQuiz } from '../data_source/remote/api_quiz';

/**
 * Compared exactly: "Success" or a trailing line break counts as not stored.
 */
const REPORT_STORED = 'success';

export class UserQuestionRepositoryImpl extends UserQuestionRepository {
  constructor(readonly apiQuiz: ApiQuiz) {
    super();
  }

  /** Judged by the body alone, whatever 2xx status carried it. */
  fetchDataUserQuestion(params: UserQuestionParams): Promise<DataState<string>> {
    return guardRequest(async () => {
      const reply = await this.apiQuiz.sendQuestion(params);
      return reply.body === REPORT_STORED
        ? new DataSuccess(REPORT_STORED)
        : new DataFailed<string>(PROBLEM_TEXT);
    });
  }
}
