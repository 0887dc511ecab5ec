import { guardRequest } from '../../../core/remote/read_reply';
import { type DataState, DataSuccess } from '../../../core/resources/data_state';
import type { ApiQuiz } from '../../../quiz_future/data/data_source/remote/api_quiz';
import { questionFromJson } from '../../../quiz_future/data/model/question';
import type { QuestionEntities } from '../../../quiz_future/domain/entities/question_entities';
import { SessionQuestionRepository } from '../../domain/repository/session_question_repository';
import type { SessionKeep } from './session_keep';
import { keptOrFetched } from './session_repository_impl';

/**
 * A session's questions: the reply kept on the device when there is one, so the session goes on
 * without a connection and the next question is drawn at once; else fetched, and kept.
 */
export class SessionQuestionRepositoryImpl extends SessionQuestionRepository {
  constructor(
    readonly quiz: ApiQuiz,
    readonly keep: SessionKeep,
  ) {
    super();
  }

  /** The question when its reply is in memory already; a move then waits on nothing. */
  keptNow(number: number): QuestionEntities | undefined {
    const reply = this.keep.inMemory(number);
    if (reply === undefined) return undefined;
    try {
      return questionFromJson(reply);
    } catch {
      return undefined;
    }
  }

  fetchQuestionData(number: number): Promise<DataState<QuestionEntities>> {
    return guardRequest(
      async () => new DataSuccess(await keptOrFetched(this.keep, this.quiz, number)),
    );
  }
}
