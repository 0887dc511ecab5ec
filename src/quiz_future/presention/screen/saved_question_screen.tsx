import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { appValues } from '../../../core/store/app_values';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { WaitingAnimation } from '../../../core/widgets/waiting_animation';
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
/** Every failure to load reads as an empty set of bookmarks. */
const NOTHING_SAVED = 'شما هنوز سوالی ذخیره نکرده اید.';

function SavedQuestionBody({ status }: { readonly status: SavedQuestionStatus }) {
  if (status instanceof SavedQuestionComplete) {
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
    return <p className="saved-question-screen__nothing">{NOTHING_SAVED}</p>;
  }
  return (
    <div className="saved-question-screen__waiting">
      <WaitingAnimation className="saved-question-screen__animation" />
    </div>
  );
}

export function SavedQuestionScreen() {
  const bloc = useBloc(SaveQuestionBloc);
  const { status } = useBlocState(bloc);

  useEffect(() => {
    bloc.add(new LoadSaveQuestion(appValues.currentUser ?? ''));
  }, [bloc]);

  return (
    <IonPage>
      <CustomAppBar title={SAVED_QUESTIONS_TITLE} />
      <IonContent className="saved-question-screen">
        <SavedQuestionBody status={status} />
      </IonContent>
    </IonPage>
  );
}
