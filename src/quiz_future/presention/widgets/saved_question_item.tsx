/*
 * Renders one row of the saved-question list: a numbered label with the category and opening words
 * when present, and a delete button. The id and category decide whether the label is a button that
 * pushes the quiz screen or plain text. Deleting passes the row's own values to the cubit; the row
 * keeps no state and does not remove itself.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { bookmark, trash } from 'ionicons/icons';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import { DeleteSavedQuestionCubit } from '../delete_saved_question/delete_saved_question_cubit';
import { QuizScreen } from '../screen/quiz_screen';
import { openableQuestionId } from './openable_question_id';
import './saved_question_item.css';

export interface SavedQuestionItemProps {
  readonly idQuestion?: string;
  readonly category?: string;
  /** The question's opening words, when the service sent them. */
  readonly question?: string;
  /** The 1-based place of the entry in the list. */
  readonly itemNumber: number;
}

export function SavedQuestionItem({
  idQuestion,
  category,
  question,
  itemNumber,
}: SavedQuestionItemProps) {
  const navigator = useNavigator();
  const deletion = useBloc(DeleteSavedQuestionCubit);
  // Undefined when the row cannot be opened as a question; it then shows the label as plain text
  // but can still be deleted.
  const questionId = openableQuestionId({ idQuestion, category });

  // Built once for both the button and the plain form, so the two read the same. Opening words
  // made only of spaces are left out.
  const label = (
    <>
      <span className="saved-question-item__title">
        <span className="saved-question-item__number font-vazir">{`سوال شماره ${itemNumber} `}</span>
        {category !== undefined && (
          <span className="saved-question-item__category font-vazir">{`(${category}) `}</span>
        )}
      </span>
      {question !== undefined && question.trim() !== '' && (
        <span className="saved-question-item__opening" dir="rtl">
          {question}
        </span>
      )}
    </>
  );

  // The quiz gets `itemNumber` as its `questionCount`, because for a saved question that prop
  // holds the place in the list.
  return (
    <li className="saved-question-item">
      <IonIcon className="saved-question-item__bookmark" icon={bookmark} aria-hidden="true" />
      {questionId === undefined ? (
        <span className="saved-question-item__label">{label}</span>
      ) : (
        <button
          type="button"
          className="saved-question-item__label saved-question-item__open"
          onClick={() =>
            void navigator.push(
              <QuizScreen fromSaved questionId={questionId} questionCount={itemNumber} examId="" />,
            )
          }
        >
          {label}
        </button>
      )}
      <span className="saved-question-item__space" />
      <IonButton
        className="saved-question-item__delete"
        fill="clear"
        aria-label="حذف"
        onClick={() =>
          void deletion.changesaved(new SaveQuestionEntities(idQuestion, category, question))
        }
      >
        <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
      </IonButton>
    </li>
  );
}
