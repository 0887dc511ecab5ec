/*
 * The statuses a search passes through, told apart with instanceof; results and failure messages
 * exist only on the classes that carry them.
 */
import type { SearchHit } from '../../domain/entities/search_hit';

export abstract class SearchStatus {}
/** Nothing typed. */
export class SearchIdle extends SearchStatus {}
export class SearchLoading extends SearchStatus {}
/**
 * An empty list of hits is still a completed search, distinct from idle.
 */
export class SearchComplete extends SearchStatus {
  constructor(
    readonly query: string,
    readonly hits: readonly SearchHit[],
  ) {
    super();
  }
}
export class SearchError extends SearchStatus {
  constructor(readonly message: string) {
    super();
  }
}
