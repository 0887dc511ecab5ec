import type { DataState } from '../../../core/resources/data_state';
import type { QuestionEntities } from '../../../quiz_future/domain/entities/question_entities';
import type { BankIndex } from '../entities/bank_index';
import type { KeptSession } from '../entities/kept_session';
import type { SearchHit } from '../entities/search_hit';

export abstract class SessionRepository {
  /** The index, asked again with the kept copy's tag; the kept copy when the service is not reached. */
  abstract fetchIndex(): Promise<DataState<BankIndex>>;
  abstract searchQuestions(query: string): Promise<DataState<SearchHit[]>>;
  abstract keptSession(): Promise<DataState<KeptSession | undefined>>;
  abstract keepSession(session: KeptSession): Promise<DataState<KeptSession>>;
  abstract endSession(): Promise<DataState<true>>;
  /** Fetches and keeps the replies of these questions not kept yet; says how many are kept. */
  abstract fetchAhead(numbers: readonly number[]): Promise<DataState<number>>;
  /** The questions of these kept on the device, by number. */
  abstract keptQuestions(
    numbers: readonly number[],
  ): Promise<DataState<Map<number, QuestionEntities>>>;
}
