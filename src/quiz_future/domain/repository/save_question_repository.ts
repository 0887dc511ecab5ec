import type { DataState } from '../../../core/resources/data_state';
import type { SaveQuestionEntities } from '../entities/save_question_entities';

export abstract class SaveQuestionRepository {
  abstract fetchSavedQuuestion(username: string): Promise<DataState<SaveQuestionEntities[]>>;
}
