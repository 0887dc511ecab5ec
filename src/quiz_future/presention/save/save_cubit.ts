import { Cubit } from '../../../core/bloc/cubit';
import { NO_DATA_USER, type SavedQuestionParams } from '../../../core/params/saved_question_params';
import { HttpClient } from '../../../core/remote/http_client';
import { ApiQuiz } from '../../data/data_source/remote/api_quiz';
import { SaveState } from './save_state';

/** The bookmark mark of the question on screen; toggling it also tells the service. */
export class SaveCubit extends Cubit<SaveState> {
  constructor() {
    super(new SaveState(false));
  }

  changesaved(flag: boolean, params: SavedQuestionParams): void {
    this.emit(this.state.copyWith(flag));
    if (params.username === NO_DATA_USER) return;
    const api = new ApiQuiz(new HttpClient());
    // Fire and forget: the mark shown is the user's choice whatever the service answers.
    const request = flag ? api.sendSavedQuestion(params) : api.deleteSavedQuestion(params);
    request.catch(() => undefined);
  }
}
