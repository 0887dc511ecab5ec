/*
 * Joins the request for a question to its decoder. Both are handed to readReply, so a failed
 * request or an unreadable body comes back as a DataFailed state rather than a rejected promise.
 */
import { readReply } from '../../../core/remote/read_reply';
import type { DataState } from '../../../core/resources/data_state';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import { QuestionRepository } from '../../domain/repository/question_repository';
import type { ApiQuiz } from '../data_source/remote/api_quiz';
import { questionFromJson } from '../model/question';

export class QuestionRepositoryImpl extends QuestionRepository {
  constructor(readonly apiQuiz: ApiQuiz) {
    super();
  }

  fetchQuestionData(number: number): Promise<DataState<QuestionEntities>> {
    return readReply(() => this.apiQuiz.getQuestion(number), questionFromJson);
  }
}
