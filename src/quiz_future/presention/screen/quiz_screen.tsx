import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useBackHandler } from '../../../core/navigation/use_back_handler';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { NO_DATA_USER, SavedQuestionParams } from '../../../core/params/saved_question_params';
import { appValues } from '../../../core/store/app_values';
import { stores } from '../../../core/store/stores';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import { ChooseCubit } from '../choose/choose_cubit';
import { ExamBloc } from '../exam/exam_bloc';
import { LoadQuestion } from '../exam/exam_event';
import { QuestionComplete } from '../exam/exam_state';
import { SaveCubit } from '../save/save_cubit';
import { ModalBottomSheetFinish } from '../widgets/modal_bottom_sheet_finish';
import { ModalBottomSheetSendQuestion } from '../widgets/modal_bottom_sheet_send_question';
import { numberLine } from '../widgets/number_line';
import { OptionCard } from '../widgets/option_card';
import { optionLook } from '../widgets/option_look';
import { QuestionHeader } from '../widgets/question_header';
import {
  deriveQuestionValues,
  type QuestionValues,
  START_VALUES,
} from '../widgets/question_values';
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
}

type Sheet = 'finish' | 'report';

function optionTexts(question: QuestionEntities): Array<string | undefined> {
  return [question.opt1, question.opt2, question.opt3, question.opt4];
}

/** One question of an exam, or one saved question, with its options and controls. */
export function QuizScreen({ fromSaved, questionId, questionCount }: QuizScreenProps) {
  const navigator = useNavigator();
  const examBloc = useBloc(ExamBloc);
  const chooseCubit = useBloc(ChooseCubit);
  const saveCubit = useBloc(SaveCubit);
  const { status } = useBlocState(examBloc);
  const { clicked } = useBlocState(chooseCubit);
  const savedFlag = useBlocState(saveCubit).saved;
  const isMounted = useIsMounted();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [sheet, setSheet] = useState<Sheet | undefined>();
  const [values, setValues] = useState<QuestionValues>(START_VALUES);
  const [entry, setEntry] = useState(0);
  // The status current at opening may be a question of an earlier visit: it takes no choice.
  const arrivedThisVisit = useRef(false);

  const [progression] = useState(
    () =>
      new QuizProgression(
        { fromSaved, questionId, questionCount },
        {
          store: async () => stores().keyValue,
          loadQuestion: (number) => examBloc.add(new LoadQuestion(number)),
          changeClicked: (value) => chooseCubit.changeClicked(value),
          showFinish: () => setSheet('finish'),
          isShown: isMounted,
          changed: redraw,
        },
      ),
  );

  // Derived once per question, so re-laying the screen out never undoes a bookmark just toggled.
  const derive = useCallback(
    (question: QuestionEntities) => {
      const derived = deriveQuestionValues(question);
      setValues(derived);
      saveCubit.changesaved(derived.saved, new SavedQuestionParams(NO_DATA_USER, '', ''));
    },
    [saveCubit],
  );

  useBlocListener(examBloc, (state) => {
    if (!(state.status instanceof QuestionComplete)) return;
    arrivedThisVisit.current = true;
    setEntry((count) => count + 1);
    derive(state.status.question);
  });

  useEffect(() => {
    const { status: atOpening } = examBloc.state;
    if (atOpening instanceof QuestionComplete) derive(atOpening.question);
    progression.start();
  }, [examBloc, progression, derive]);

  useBackHandler(() => {
    if (sheet) setSheet(undefined);
    else void navigator.pop();
  });

  const question = status instanceof QuestionComplete ? status.question : undefined;
  const finishedQuestionShown = question !== undefined && arrivedThisVisit.current;
  const texts = question ? optionTexts(question) : [undefined, undefined, undefined, undefined];

  const toggleSaved = () => {
    saveCubit.changesaved(
      !values.saved,
      new SavedQuestionParams(
        appValues.currentUser ?? '',
        String(progression.currentNumber),
        values.category,
      ),
    );
    setValues((current) => ({ ...current, saved: !current.saved }));
  };

  return (
    <IonPage>
      <IonContent className="quiz-screen">
        <div className="quiz-screen__column">
          <QuestionHeader
            question={question}
            numberLine={numberLine(
              fromSaved,
              questionCount,
              progression.currentNumber,
              values.category,
            )}
            difficultyColor={values.difficultyColor}
            slideOffset={progression.slideOffset}
            entry={entry}
            onBack={() => void navigator.pop()}
          />
          <div className="quiz-screen__options" key={entry}>
            {texts.map((text, index) => (
              <OptionCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the four options are fixed places
                key={index}
                text={text}
                look={optionLook(index, clicked, values.answerNumber, progression.chosenIndex)}
                slideOffset={progression.slideOffset}
                onChoose={() =>
                  progression.choose(index, values.answerNumber, finishedQuestionShown)
                }
              />
            ))}
          </div>
          <IonButton
            className="quiz-screen__describe font-vazir"
            onClick={() =>
              void navigator.push(
                <DescriptionQuestionScreen descriptionParams={values.descriptionParams} />,
              )
            }
          >
            تشریح سوال
          </IonButton>
          {!fromSaved && (
            <QuizControls
              complete={question !== undefined}
              canGoBack={progression.canGoBack}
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
          onClosed={() => setSheet(undefined)}
        >
          <ModalBottomSheetFinish />
        </QuizSheet>
        <QuizSheet
          isOpen={sheet === 'report'}
          label="گزارش ایراد سوال"
          dismissible
          onClosed={() => setSheet(undefined)}
        >
          <ModalBottomSheetSendQuestion
            examName="زنان"
            number={String(progression.currentNumber)}
          />
        </QuizSheet>
      </IonContent>
    </IonPage>
  );
}
