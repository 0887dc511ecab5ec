/*
 * Loads what the session builder needs in one go: the index, the session left midway and the
 * user's bookmarks. One event drives it, going from loading to either complete or error. The index
 * decides which: without it the load fails, while a failure of the other two only leaves their
 * part empty. Data from an earlier load stays in the state throughout.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { DataSuccess } from '../../../core/resources/data_state';
import { signedInUser } from '../../../core/store/app_values';
import type { SaveQuestionEntities } from '../../../quiz_future/domain/entities/save_question_entities';
import type { GetSavedQuestionUseCase } from '../../../quiz_future/domain/use_cases/get_saved_question_use_case';
import type { GetIndexUseCase } from '../../domain/use_cases/get_index_use_case';
import type { KeptSessionUseCase } from '../../domain/use_cases/kept_session_use_case';
import { type BuilderEvent, LoadBuilder } from './builder_event';
import { BuilderComplete, BuilderError, BuilderLoading, BuilderState } from './builder_state';

/** Bookmarks' numbers; a bookmark whose id is no number names no question of the index. */
function savedNumbers(ids: readonly (string | undefined)[]): Set<number> {
  // A missing id becomes NaN and is dropped, as are 0, negatives and fractions: '12' gives 12,
  // while '3.5' and 'x' give nothing.
  return new Set(ids.map(Number).filter((number) => Number.isInteger(number) && number > 0));
}

/** The builder's index, bookmarks and session left; the latest load wins. */
export class BuilderBloc extends Bloc<BuilderEvent, BuilderState> {
  constructor(
    readonly getIndex: GetIndexUseCase,
    readonly keptSession: KeptSessionUseCase,
    readonly getSaved: GetSavedQuestionUseCase,
  ) {
    super(new BuilderState(new BuilderLoading()));
    this.on(
      LoadBuilder,
      async (_event, emit) => {
        // No data is passed, so `copywith` keeps the last data beside the loading status; the
        // error below does the same.
        emit(this.state.copywith(new BuilderLoading()));
        // The three reads do not depend on each other, so they run together and the wait is that
        // of the slowest.
        const [index, left, saved] = await Promise.all([
          this.getIndex.call(),
          this.keptSession.call(),
          this.getSaved.call(signedInUser() ?? ''),
        ]);
        if (!(index instanceof DataSuccess)) {
          emit(this.state.copywith(new BuilderError(index.error ?? '')));
          return;
        }
        emit(
          this.state.copywith(new BuilderComplete(), {
            index: index.data,
            // Without the service the bookmarks are unknown: none is offered.
            saved:
              saved instanceof DataSuccess
                ? savedNumbers(saved.data.map((entry: SaveQuestionEntities) => entry.idQuestion))
                : new Set(),
            left: left instanceof DataSuccess ? left.data : undefined,
          }),
        );
      },
      'latest',
    );
  }
}
