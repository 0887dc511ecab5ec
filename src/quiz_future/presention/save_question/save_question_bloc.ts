import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase } from '../../../core/bloc/run_use_case';
import type { GetSavedQuestionUseCase } from '../../domain/use_cases/get_saved_question_use_case';
import { LoadSaveQuestion, type SaveQuestionEvent } from './save_question_event';
import {
  SavedQuestionComplete,
  SavedQuestionError,
  SavedQuestionLoading,
  type SavedQuestionStatus,
  SaveQuestionState,
} from './save_question_state';

/**
 * The user's bookmarks. Of loads side by side (a deletion's reload, then its restore's), only
 * the latest publishes: an older list arriving late must not bring a deleted row back.
 */
export class SaveQuestionBloc extends Bloc<SaveQuestionEvent, SaveQuestionState> {
  constructor(readonly useCase: GetSavedQuestionUseCase) {
    super(new SaveQuestionState(new SavedQuestionLoading()));
    this.on(
      LoadSaveQuestion,
      (event, emit) =>
        runUseCase(
          (status: SavedQuestionStatus) =>
            emit(this.state.forUser(event.username).copywith(status)),
          () => this.useCase.call(event.username),
          {
            loading: () => new SavedQuestionLoading(),
            completed: (list) => new SavedQuestionComplete(list),
            failed: (message) => new SavedQuestionError(message),
          },
        ),
      'latest',
    );
  }
}
