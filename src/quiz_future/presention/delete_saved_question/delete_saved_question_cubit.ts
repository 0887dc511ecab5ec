import { Cubit } from '../../../core/bloc/cubit';
import { SavedQuestionParams } from '../../../core/params/saved_question_params';
import { DataFailed, type DataState } from '../../../core/resources/data_state';
import type { SignedInUser } from '../../../core/store/app_values';
import type { UseCase } from '../../../core/usecase/usecase';
import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import type { DeleteSavedQuestionUseCase } from '../../domain/use_cases/delete_saved_question_use_case';
import type { SendSavedQuestionUseCase } from '../../domain/use_cases/send_saved_question_use_case';
import { DeleteSavedQuestionState } from './delete_saved_question_state';

/**
 * Deletes the signed-in user's bookmarks from the saved list. Publishes once per deletion asked
 * for: done, or failed with its text; and once per deletion taken back. With nobody signed in
 * it sends and publishes nothing.
 */
export class DeleteSavedQuestionCubit extends Cubit<DeleteSavedQuestionState> {
  constructor(
    readonly deleteSavedQuestion: DeleteSavedQuestionUseCase,
    readonly sendSavedQuestion: SendSavedQuestionUseCase,
    readonly user: SignedInUser,
  ) {
    super(new DeleteSavedQuestionState(false));
  }

  changesaved(bookmark: SaveQuestionEntities): Promise<void> {
    return this.change(this.deleteSavedQuestion, bookmark, () => this.state.copyWith(bookmark));
  }

  /** Saves a deleted bookmark again, with the same insert the quiz's save control sends. */
  restore(bookmark: SaveQuestionEntities): Promise<void> {
    return this.change(this.sendSavedQuestion, bookmark, () => this.state.restoredWith(bookmark));
  }

  /** Sends one change for the user signed in, and publishes `done` or the failure. */
  private async change(
    useCase: UseCase<DataState<void>, SavedQuestionParams>,
    bookmark: SaveQuestionEntities,
    done: () => DeleteSavedQuestionState,
  ): Promise<void> {
    const username = this.user();
    if (username === undefined) return;
    const outcome = await useCase.call(
      new SavedQuestionParams(username, bookmark.idQuestion ?? '', bookmark.category ?? ''),
    );
    this.emit(outcome instanceof DataFailed ? this.state.failedWith(outcome.error) : done());
  }
}
