import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { matchesSearch } from '../../../../contracts/matches_search';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { appValues } from '../../../core/store/app_values';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { FailureNotice } from '../../../core/widgets/failure_notice';
import { ReloadStatus } from '../../../core/widgets/reload_status';
import { showSnackBar } from '../../../core/widgets/show_snack_bar';
import { WaitingAnimation } from '../../../core/widgets/waiting_animation';
import type { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import { DeleteSavedQuestionCubit } from '../delete_saved_question/delete_saved_question_cubit';
import { SaveQuestionBloc } from '../save_question/save_question_bloc';
import { LoadSaveQuestion } from '../save_question/save_question_event';
import {
  SavedQuestionError,
  SavedQuestionLoading,
  type SavedQuestionStatus,
} from '../save_question/save_question_state';
import { SavedQuestionItem } from '../widgets/saved_question_item';
import { SavedQuestionSearch } from '../widgets/saved_question_search';
import './saved_question_screen.css';

export const SAVED_QUESTIONS_TITLE = 'سوالات ذخیره شده';
const NOTHING_SAVED = 'شما هنوز سوالی ذخیره نکرده اید.';
const NOTHING_FOUND = 'سوالی با این عبارت پیدا نشد.';
const DELETED_TEXT = 'سوال حذف شد';
const RESTORE_TEXT = 'بازگردانی';

interface SavedQuestionListProps {
  readonly savedQuestions: readonly SaveQuestionEntities[];
  readonly query: string;
  readonly onQuery: (query: string) => void;
}

/** The rows that answer the search, each keeping its number in the whole list. */
function SavedQuestionList({ savedQuestions, query, onQuery }: SavedQuestionListProps) {
  const rows = savedQuestions
    .map((entry, index) => ({ entry, itemNumber: index + 1 }))
    .filter(({ entry }) => matchesSearch(query, [entry.category, entry.question]));
  return (
    <>
      <SavedQuestionSearch query={query} onQuery={onQuery} />
      {rows.length === 0 ? (
        <p className="saved-question-screen__nothing">{NOTHING_FOUND}</p>
      ) : (
        <ul className="saved-question-screen__list">
          {rows.map(({ entry, itemNumber }) => (
            <SavedQuestionItem
              key={itemNumber}
              idQuestion={entry.idQuestion}
              category={entry.category}
              question={entry.question}
              itemNumber={itemNumber}
            />
          ))}
        </ul>
      )}
    </>
  );
}

interface SavedQuestionBodyProps extends Omit<SavedQuestionListProps, 'savedQuestions'> {
  readonly status: SavedQuestionStatus;
  /** The list last loaded for the user signed in, if any. */
  readonly savedQuestions: readonly SaveQuestionEntities[] | undefined;
  readonly onRetry: () => void;
}

/**
 * A list loaded once stays on screen through every reload, with the reload's status as a line
 * above it. Before that, the waiting animation, or the failure with a retry. An empty list
 * says so, but never beside a failure: a list that failed to load is not an empty one.
 */
function SavedQuestionBody({ status, savedQuestions, onRetry, ...search }: SavedQuestionBodyProps) {
  const failed = status instanceof SavedQuestionError;
  if (savedQuestions !== undefined && (savedQuestions.length > 0 || !failed)) {
    return (
      <>
        <ReloadStatus
          loading={status instanceof SavedQuestionLoading}
          failure={failed ? status.message : undefined}
          onRetry={onRetry}
        />
        {savedQuestions.length === 0 ? (
          <p className="saved-question-screen__nothing">{NOTHING_SAVED}</p>
        ) : (
          <SavedQuestionList savedQuestions={savedQuestions} {...search} />
        )}
      </>
    );
  }
  if (failed) return <FailureNotice message={status.message} onRetry={onRetry} />;
  return (
    <div className="saved-question-screen__waiting">
      <WaitingAnimation className="saved-question-screen__animation" />
    </div>
  );
}

export function SavedQuestionScreen() {
  const bloc = useBloc(SaveQuestionBloc);
  const deletion = useBloc(DeleteSavedQuestionCubit);
  const state = useBlocState(bloc);
  const [query, setQuery] = useState('');
  // The list this visit shows is the user's signed in when it opened.
  const [user] = useState(() => appValues.currentUser ?? '');
  const load = useCallback(() => bloc.add(new LoadSaveQuestion(user)), [bloc, user]);

  useEffect(load, [load]);

  // One reload per change, from whichever row; a failed one leaves the list as it is.
  useBlocListener(deletion, (change) => {
    if (change.failure !== undefined) {
      void showSnackBar('orange', change.failure);
      return;
    }
    load();
    const { bookmark } = change;
    if (bookmark !== undefined && !change.restored) {
      void showSnackBar('dark', DELETED_TEXT, {
        text: RESTORE_TEXT,
        run: () => void deletion.restore(bookmark),
      });
    }
  });

  return (
    <IonPage>
      <CustomAppBar title={SAVED_QUESTIONS_TITLE} />
      <IonContent className="saved-question-screen">
        <SavedQuestionBody
          status={state.status}
          savedQuestions={state.username === user ? state.savedQuestions : undefined}
          onRetry={load}
          query={query}
          onQuery={setQuery}
        />
      </IonContent>
    </IonPage>
  );
}
