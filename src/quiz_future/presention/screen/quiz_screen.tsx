import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useBackHandler } from '../../../core/navigation/use_back_handler';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { AnswerParams } from '../../../core/params/answer_params';
import type { ReviewItem } from '../../../core/params/review_item';
import { NO_DATA_USER, SavedQuestionParams } from '../../../core/params/saved_question_params';
import { appValues } from '../../../core/store/app_values';
import { stores } from '../../../core/store/stores';
import { FailureNotice } from '../../../core/widgets/failure_notice';
import { showSnackBar } from '../../../core/widgets/show_snack_bar';
import { HomeScreen } from '../../../home_feature/presention/screen/home_screen';
import { ProgressBloc } from '../../../progress_feature/presention/progress/progress_bloc';
import {
  FinishAttempt,
  RecordAnswer,
} from '../../../progress_feature/presention/progress/progress_event';
import { ProgressError } from '../../../progress_feature/presention/progress/progress_state';
import { ProgressScreen } from '../../../progress_feature/presention/screen/progress_screen';
import { finishedScore } from '../../../progress_feature/widgets/finished_score';
import { reviewLine } from '../../../progress_feature/widgets/review_line';
import { ChooseCubit } from '../choose/choose_cubit';
import { ExamBloc } from '../exam/exam_bloc';
import { LoadQuestion } from '../exam/exam_event';
import { QuestionComplete, QuestionError, QuestionLoading } from '../exam/exam_state';
import { SaveCubit } from '../save/save_cubit';
import { ModalBottomSheetFinish } from '../widgets/modal_bottom_sheet_finish';
import { ModalBottomSheetSendQuestion } from '../widgets/modal_bottom_sheet_send_question';
import { numberLine } from '../widgets/number_line';
import { optionLook } from '../widgets/option_look';
import {
  deriveQuestionValues,
  type QuestionValues,
  START_VALUES,
} from '../widgets/question_values';
import { QuestionView } from '../widgets/question_view';
import { QuizControls } from '../widgets/quiz_controls';
import { QuizProgression } from '../widgets/quiz_progression';
import { QuizSheet } from '../widgets/quiz_sheet';
import { DescriptionQuestionScreen } from './description_question_screen';
import './quiz_screen.css';

export interface QuizScreenProps {
  /** Opened from the saved-question list: one question, no moves. */
  readonly fromSaved: boolean;
  /** The saved question's number; read only when `fromSaved`. */
  readonly questionId: number;
  /** The exam's question count, or the saved question's place in the list. */
  readonly questionCount: number;
  /** The exam's catalogue id, under which its place is kept; read only when not `fromSaved`. */
  readonly examId: string;
  /** Earlier wrong choices of this exam to show again, one after another, instead of a run. */
  readonly review?: readonly ReviewItem[];
}

type Sheet = 'finish' | 'report';

/** What the screen shows before its first load: a question of another visit is never drawn. */
const WAITING = new QuestionLoading();

/** One question of an exam, or one saved question, with its options and controls. */
export function QuizScreen({
  fromSaved,
  questionId,
  questionCount,
  examId,
  review,
}: QuizScreenProps) {
  const navigator = useNavigator();
  const examBloc = useBloc(ExamBloc);
  const chooseCubit = useBloc(ChooseCubit);
  const saveCubit = useBloc(SaveCubit);
  const examState = useBlocState(examBloc);
  const { clicked } = useBlocState(chooseCubit);
  const savedFlag = useBlocState(saveCubit).saved;
  const progressBloc = useBloc(ProgressBloc);
  const progress = useBlocState(progressBloc).status;
  const isMounted = useIsMounted();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [sheet, setSheet] = useState<Sheet | undefined>();
  const [values, setValues] = useState<QuestionValues>(START_VALUES);
  const [entry, setEntry] = useState(0);
  // Until this screen has asked for a question, what the holder shows belongs to another visit.
  const loadedHere = useRef(false);
  // Where the finish sheet asked to go: a fresh home screen, with the progress screen above it
  // or not. The move waits until the sheet has gone, since a sheet still up when its screen is
  // removed would stay behind in the page.
  const afterSheet = useRef<'home' | 'progress' | undefined>(undefined);

  const [progression] = useState(
    () =>
      new QuizProgression(
        { fromSaved, questionId, questionCount, examId, review },
        {
          store: async () => stores().keyValue,
          loadQuestion: (number) => {
            loadedHere.current = true;
            examBloc.add(new LoadQuestion(number));
          },
          changeClicked: (value) => chooseCubit.changeClicked(value),
          showFinish: () => {
            setSheet('finish');
            progressBloc.add(new FinishAttempt(examId));
          },
          isShown: isMounted,
          changed: redraw,
        },
      ),
  );

  // Derived once per question, so re-laying the screen out never undoes a bookmark just toggled.
  useBlocListener(examBloc, (state) => {
    if (!loadedHere.current || !(state.status instanceof QuestionComplete)) return;
    const derived = deriveQuestionValues(state.status.question);
    setEntry((count) => count + 1);
    setValues(derived);
    saveCubit.changesaved(derived.saved, new SavedQuestionParams(NO_DATA_USER, '', ''));
  });

  // A change the service did not take: the mark it holds is back, and the screen says why.
  useBlocListener(saveCubit, (state) => {
    if (state.failure === undefined) return;
    setValues((current) => ({ ...current, saved: state.saved }));
    void showSnackBar('orange', state.failure);
  });

  // A choice the device could not keep: the run goes on, and the screen says so.
  useBlocListener(progressBloc, (state) => {
    if (progression.keepsChoices && state.status instanceof ProgressError) {
      void showSnackBar('orange', state.status.message);
    }
  });

  useEffect(() => progression.start(), [progression]);

  useBackHandler(() => {
    if (sheet) setSheet(undefined);
    else void navigator.pop();
  });

  const status = loadedHere.current ? examState.status : WAITING;
  const question = status instanceof QuestionComplete ? status.question : undefined;
  // What the header, a bookmark and a report name is the question drawn, not one on its way.
  const shownNumber = status instanceof QuestionComplete ? status.number : undefined;
  const failure =
    status instanceof QuestionError ? (
      <FailureNotice
        message={status.message}
        onRetry={() => examBloc.add(new LoadQuestion(status.number))}
      />
    ) : undefined;

  // In review the earlier choice shows as soon as its question is on screen.
  const chosenShown = review ? question !== undefined : clicked;

  const choose = (index: number) => {
    if (!progression.choose(index, values.answerNumber, question !== undefined)) return;
    if (!progression.keepsChoices || shownNumber === undefined) return;
    const chosen = index + 1;
    progressBloc.add(
      new RecordAnswer(
        new AnswerParams(
          examId,
          shownNumber,
          chosen,
          chosen === values.answerNumber,
          values.category,
        ),
      ),
    );
  };

  // Only a question on screen can be bookmarked: the mark shown belongs to it alone.
  const toggleSaved = () => {
    if (shownNumber === undefined) return;
    saveCubit.changesaved(
      !values.saved,
      new SavedQuestionParams(appValues.currentUser ?? '', String(shownNumber), values.category),
    );
    setValues((current) => ({ ...current, saved: !current.saved }));
  };

  return (
    <IonPage>
      <IonContent className="quiz-screen">
        <div className="quiz-screen__column">
          {review && (
            <p className="quiz-screen__review font-vazir rtl">
              {reviewLine(progression.reviewIndex, review.length)}
            </p>
          )}
          <QuestionView
            question={question}
            failure={failure}
            numberLine={numberLine(
              fromSaved,
              questionCount,
              shownNumber ?? progression.currentNumber,
              values.category,
            )}
            difficultyColor={values.difficultyColor}
            slideOffset={progression.slideOffset}
            entry={entry}
            lookOf={(index) =>
              optionLook(index, chosenShown, values.answerNumber, progression.chosenIndex)
            }
            onBack={() => void navigator.pop()}
            onChoose={choose}
            onDescribe={() =>
              void navigator.push(
                <DescriptionQuestionScreen descriptionParams={values.descriptionParams} />,
              )
            }
          />
          {!fromSaved && (
            <QuizControls
              loading={status instanceof QuestionLoading}
              canGoBack={progression.canGoBack}
              canGoForward={progression.canGoForward}
              saved={savedFlag}
              onNext={() => progression.next()}
              onPrevious={() => progression.previous()}
              onReport={() => setSheet('report')}
              onSave={toggleSaved}
            />
          )}
        </div>
        <QuizSheet
          isOpen={sheet === 'finish'}
          label="سوالات به پایان رسید"
          dismissible={false}
          onClosed={() => {
            setSheet(undefined);
            const next = afterSheet.current;
            afterSheet.current = undefined;
            if (next === undefined) return;
            const home = navigator.pushAndRemoveAll(<HomeScreen />);
            if (next === 'progress') void home.then(() => navigator.push(<ProgressScreen />));
          }}
        >
          <ModalBottomSheetFinish
            score={finishedScore(progress, examId, questionCount)}
            onLeave={(to) => {
              afterSheet.current = to;
              setSheet(undefined);
            }}
          />
        </QuizSheet>
        <QuizSheet
          isOpen={sheet === 'report'}
          label="گزارش ایراد سوال"
          dismissible
          onClosed={() => setSheet(undefined)}
        >
          <ModalBottomSheetSendQuestion
            examName="زنان"
            number={String(shownNumber ?? progression.currentNumber)}
          />
        </QuizSheet>
      </IonContent>
    </IonPage>
  );
}
