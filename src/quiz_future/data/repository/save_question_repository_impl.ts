import type { SavedQuestionParams } from '../../../core/params/saved_question_params';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { HttpFailure } from '../../../core/remote/http_failure';
import { readReply } from '../../../core/remote/read_reply';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import { SaveQuestionRepository } from '../../domain/repository/save_question_repository';
import type { ApiQuiz } from '../data_source/remote/api_quiz';
import { savequestionFromJson } from '../model/savequestion';

const DELETED = 'success';
/** The service's answer, with status 404, to deleting a bookmark it does not hold. */
const NOT_HELD = 'not found';

function alreadyGone(failure: unknown): boolean {
  return failure instanceof HttpFailure && failure.status === 404 && failure.body === NOT_HELD;
}

export class SaveQuestionRepositoryImpl extends SaveQuestionRepository {
  constructor(readonly apiQuiz: ApiQuiz) {
    super();
  }

  fetchSavedQuuestion(username: string): Promise<DataState<SaveQuestionEntities[]>> {
    return readReply(() => this.apiQuiz.getSavedQuestion(username), savequestionFromJson);
  }

  /** Any reply the client delivers is taken: the insert's body is not read. */
  async sendSavedQuestion(params: SavedQuestionParams): Promise<DataState<void>> {
    try {
      await this.apiQuiz.sendSavedQuestion(params);
      return new DataSuccess(undefined);
    } catch {
      return new DataFailed(CONNECTION_TEXT);
    }
  }

  /**
   * Done on the exact text "success". A bookmark that is already gone leaves the user with what
   * they asked for, so that counts as done too.
   */
  async deleteSavedQuestion(params: SavedQuestionParams): Promise<DataState<void>> {
    try {
      const body = await this.apiQuiz.deleteSavedQuestion(params);
      return body === DELETED ? new DataSuccess(undefined) : new DataFailed(PROBLEM_TEXT);
    } catch (failure) {
      return alreadyGone(failure) ? new DataSuccess(undefined) : new DataFailed(CONNECTION_TEXT);
    }
  }
}
