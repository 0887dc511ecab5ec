import { readReply } from '../../../core/remote/read_reply';
import type { DataState } from '../../../core/resources/data_state';
import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import { SaveQuestionRepository } from '../../domain/repository/save_question_repository';
import type { ApiQuiz } from '../data_source/remote/api_quiz';
import { savequestionFromJson } from '../model/savequestion';

export class SaveQuestionRepositoryImpl extends SaveQuestionRepository {
  constructor(readonly apiQuiz: ApiQuiz) {
    super();
  }

  fetchSavedQuuestion(username: string): Promise<DataState<SaveQuestionEntities[]>> {
    return readReply(() => this.apiQuiz.getSavedQuestion(username), savequestionFromJson);
  }
}
