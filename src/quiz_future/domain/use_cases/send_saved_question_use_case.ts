/*
 * Forwards the params of one bookmark to the repository's insert and returns its promise. Success
 * carries no value, so the cubits calling it only test the outcome for DataFailed.
 */
import type { SavedQuestionParams } from '../../../core/params/saved_question_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { SaveQuestionRepository } from '../repository/save_question_repository';

export class SendSavedQuestionUseCase implements UseCase<DataState<void>, SavedQuestionParams> {
  constructor(readonly repository: SaveQuestionRepository) {}

  call(params: SavedQuestionParams): Promise<DataState<void>> {
    return this.repository.sendSavedQuestion(params);
  }
}
