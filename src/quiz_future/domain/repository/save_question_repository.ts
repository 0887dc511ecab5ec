import type { SavedQuestionParams } from '../../../core/params/saved_question_params';
import type { DataState } from '../../../core/resources/data_state';
import type { SaveQuestionEntities } from '../entities/save_question_entities';

export abstract class SaveQuestionRepository {
  abstract fetchSavedQuuestion(username: string): Promise<DataState<SaveQuestionEntities[]>>;
  /** Adds one bookmark; a failure text when the service did not take it. */
  abstract sendSavedQuestion(params: SavedQuestionParams): Promise<DataState<void>>;
  /** Deletes one bookmark; done also when the service held it no more. */
  abstract deleteSavedQuestion(params: SavedQuestionParams): Promise<DataState<void>>;
}
