/*
 * Hands UserQuestionParams to the repository and returns its promise as it is. On success the
 * DataState carries a string, unlike the bookmark insert, whose success carries nothing.
 */
import type { UserQuestionParams } from '../../../core/params/user_question_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { UserQuestionRepository } from '../repository/user_question_repository';

export class UserQuestionSendUseCases implements UseCase<DataState<string>, UserQuestionParams> {
  constructor(readonly repository: UserQuestionRepository) {}

  call(params: UserQuestionParams): Promise<DataState<string>> {
    return this.repository.fetchDataUserQuestion(params);
  }
}
