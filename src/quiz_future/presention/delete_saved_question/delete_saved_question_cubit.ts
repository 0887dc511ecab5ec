import { Cubit } from '../../../core/bloc/cubit';
import { NO_DATA_USER, type SavedQuestionParams } from '../../../core/params/saved_question_params';
import { sendBookmarkChange } from '../send_bookmark_change';
import { DeleteSavedQuestionState } from './delete_saved_question_state';

/**
 * Publishes once per deletion asked for: done, or failed with its text; and once per deletion
 * taken back.
 */
export class DeleteSavedQuestionCubit extends Cubit<DeleteSavedQuestionState> {
  constructor() {
    super(new DeleteSavedQuestionState(false));
  }

  async changesaved(params: SavedQuestionParams): Promise<void> {
    if (params.username === NO_DATA_USER) return;
    const failure = await sendBookmarkChange(false, params);
    this.emit(failure === undefined ? this.state.copyWith(params) : this.state.failedWith(failure));
  }

  /** Saves a deleted bookmark again, with the same insert the quiz's save control sends. */
  async restore(params: SavedQuestionParams): Promise<void> {
    const failure = await sendBookmarkChange(true, params);
    this.emit(
      failure === undefined ? this.state.restoredWith(params) : this.state.failedWith(failure),
    );
  }
}
