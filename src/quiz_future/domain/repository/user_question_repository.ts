/*
 * Abstract contract that turns UserQuestionParams into a promised DataState carrying a string.
 */
import type { UserQuestionParams } from '../../../core/params/user_question_params';
import type { DataState } from '../../../core/resources/data_state';

export abstract class UserQuestionRepository {
  abstract fetchDataUserQuestion(params: UserQuestionParams): Promise<DataState<string>>;
}
