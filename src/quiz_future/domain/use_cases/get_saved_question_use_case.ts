/*
 * Fetches one user's bookmarks by handing the username to the repository. Nothing is checked,
 * sorted or cached here, so the caller gets the DataState the repository resolves to.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { SaveQuestionEntities } from '../entities/save_question_entities';
import type { SaveQuestionRepository } from '../repository/save_question_repository';

export class GetSavedQuestionUseCase implements UseCase<DataState<SaveQuestionEntities[]>, string> {
  constructor(readonly repository: SaveQuestionRepository) {}

  call(username: string): Promise<DataState<SaveQuestionEntities[]>> {
    return this.repository.fetchSavedQuuestion(username);
  }
}
