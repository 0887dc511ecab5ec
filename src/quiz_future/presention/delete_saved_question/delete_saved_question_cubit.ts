import { Cubit } from '../../../core/bloc/cubit';
import { SavedQuestionParams } from '../../../core/params/saved_question_params';
import { DataFailed } from '../../../core/resources/data_state';
import type { SignedInUser } from '../../../core/store/app_values';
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

  async changesaved(bookmark: SaveQuestionEntities): Promise<void> {
    const params = this.paramsOf(bookmark);
    if (params === undefined) return;
    const outcome = await this.deleteSavedQuestion.call(params);
    this.emit(
      outcome instanceof DataFailed
        ? this.state.failedWith(outcome.error)
        : this.state.copyWith(bookmark),
    );
  }

  /** Saves a deleted bookmark again, with the same insert the quiz's save control sends. */
  async restore(bookmark: SaveQuestionEntities): Promise<void> {
    const params = this.paramsOf(bookmark);
    if (params === undefined) return;
    const outcome = await this.sendSavedQuestion.call(params);
    this.emit(
      outcome instanceof DataFailed
        ? this.state.failedWith(outcome.error)
        : this.state.restoredWith(bookmark),
    );
  }

  private paramsOf(bookmark: SaveQuestionEntities): SavedQuestionParams | undefined {
    const username = this.user();
    if (username === undefined) return undefined;
    return new SavedQuestionParams(username, bookmark.idQuestion ?? '', bookmark.category ?? '');
  }
}
