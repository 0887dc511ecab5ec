/*
 * Turns typed queries into search statuses: a query with no words goes straight to idle, and any
 * other runs the use case through loading to hits or an error message.
 */
import { searchWords } from '../../../../contracts/matches_search';
import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase } from '../../../core/bloc/run_use_case';
import type { SearchQuestionsUseCase } from '../../domain/use_cases/search_questions_use_case';
import { SearchBank, type SearchEvent } from './search_event';
import {
  SearchComplete,
  SearchError,
  SearchIdle,
  SearchLoading,
  type SearchStatus,
} from './search_state';

/** The bank's search; the latest query typed wins over replies to earlier ones. */
export class SearchBloc extends Bloc<SearchEvent, SearchStatus> {
  constructor(readonly useCase: SearchQuestionsUseCase) {
    super(new SearchIdle());
    this.on(
      SearchBank,
      async (event, emit) => {
        // Checked inside the 'latest' handler, so emptying the field also takes over from a search
        // still under way.
        if (searchWords(event.query).length === 0) {
          emit(new SearchIdle());
          return;
        }
        await runUseCase(emit, () => this.useCase.call(event.query), {
          loading: () => new SearchLoading(),
          // The query travels with its hits, so a listener can tell which text they answer.
          completed: (hits) => new SearchComplete(event.query, hits),
          failed: (message) => new SearchError(message),
        });
      },
      'latest',
    );
  }
}
