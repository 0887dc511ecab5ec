/*
 * Passes the search text to the repository unchanged, with no trimming or length check here, and
 * returns hits that carry only what a result list shows.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { SearchHit } from '../entities/search_hit';
import type { SessionRepository } from '../repository/session_repository';

export class SearchQuestionsUseCase implements UseCase<DataState<SearchHit[]>, string> {
  constructor(readonly repository: SessionRepository) {}

  call(query: string): Promise<DataState<SearchHit[]>> {
    return this.repository.searchQuestions(query);
  }
}
