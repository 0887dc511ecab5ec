import { Cubit } from '../../../core/bloc/cubit';
import { NO_DATA_USER, type SavedQuestionParams } from '../../../core/params/saved_question_params';
import { HttpClient } from '../../../core/remote/http_client';
import { ApiQuiz } from '../../data/data_source/remote/api_quiz';
import { DeleteSavedQuestionState } from './delete_saved_question_state';

const DELETED = 'success';

/** Publishes once per bookmark the service reports deleted; listeners reload on each. */
export class DeleteSavedQuestionCubit extends Cubit<DeleteSavedQuestionState> {
  constructor() {
    super(new DeleteSavedQuestionState(false));
  }

  async changesaved(params: SavedQuestionParams): Promise<void> {
    if (params.username === NO_DATA_USER) return;
    let body: string;
    try {
      body = await new ApiQuiz(new HttpClient()).deleteSavedQuestion(params);
    } catch {
      return;
    }
    if (body === DELETED) this.emit(this.state.copyWith());
  }
}
