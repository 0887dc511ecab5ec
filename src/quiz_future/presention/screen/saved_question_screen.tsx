import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { appValues } from '../../../core/store/app_values';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { FailureNotice } from '../../../core/widgets/failure_notice';
import { showSnackBar } from '../../../core/widgets/show_snack_bar';
import { WaitingAnimation } from '../../../core/widgets/waiting_animation';
import { DeleteSavedQuestionCubit } from '../delete_saved_question/delete_saved_question_cubit';
import { SaveQuestionBloc } from '../save_question/save_question_bloc';
import { LoadSaveQuestion } from '../save_question/save_question_event';
import {
  SavedQuestionComplete,
  SavedQuestionError,
  type SavedQuestionStatus,
} from '../save_question/save_question_state';
import { SavedQuestionItem } from '../widgets/saved_question_item';
import './saved_question_screen.css';

export const SAVED_QUESTIONS_TITLE = 'سوالات ذخیره شده';
const NOTHING_SAVED = 'شما هنوز سوالی ذخیره نکرده اید.';

interface SavedQuestionBodyProps {
  readonly status: SavedQuestionStatus;
  readonly onRetry: () => void;
}

/** An empty list says so; a failed load tells its failure and offers to try again. */
function SavedQuestionBody({ status, onRetry }: SavedQuestionBodyProps) {
  if (status instanceof SavedQuestionComplete) {
    if (status.savedQuestions.length === 0) {
      return <p className="saved-question-screen__nothing">{NOTHING_SAVED}</p>;
    }
    return (
      <ul className="saved-question-screen__list">
        {status.savedQuestions.map((entry, index) => (
          <SavedQuestionItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list
            key={index}
            idQuestion={entry.idQuestion}
            category={entry.category}
            itemNumber={index + 1}
          />
        ))}
      </ul>
    );
  }
  if (status instanceof SavedQuestionError) {
    return <FailureNotice message={status.message} onRetry={onRetry} />;
  }
  return (
    <div className="saved-question-screen__waiting">
      <WaitingAnimation className="saved-question-screen__animation" />
    </div>
  );
}

export function SavedQuestionScreen() {
  const bloc = useBloc(SaveQuestionBloc);
  const deletion = useBloc(DeleteSavedQuestionCubit);
  const { status } = useBlocState(bloc);
  const load = useCallback(
    () => bloc.add(new LoadSaveQuestion(appValues.currentUser ?? '')),
    [bloc],
  );

  useEffect(load, [load]);

  // One reload per deletion, from whichever row; a failed one leaves the row where it is.
  useBlocListener(deletion, (state) => {
    if (state.failure === undefined) load();
    else void showSnackBar('orange', state.failure);
  });

  return (
    <IonPage>
      <CustomAppBar title={SAVED_QUESTIONS_TITLE} />
      <IonContent className="saved-question-screen">
        <SavedQuestionBody status={status} onRetry={load} />
      </IonContent>
    </IonPage>
  );
}
