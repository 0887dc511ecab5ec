import { useEffect, useReducer, useRef, useState } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { AnswerParams } from '../../../core/params/answer_params';
import { PlaceParams } from '../../../core/params/place_params';
import { stores } from '../../../core/store/stores';
import { showSnackBar } from '../../../core/widgets/show_snack_bar';
import type { AttemptScore } from '../../../progress_feature/domain/entities/attempt_score';
import { choicesUnderWay } from '../../../progress_feature/domain/entities/choices_under_way';
import { ProgressBloc } from '../../../progress_feature/presention/progress/progress_bloc';
import {
  FinishAttempt,
  KeepPlace,
  RecordAnswer,
} from '../../../progress_feature/presention/progress/progress_event';
import { ProgressError } from '../../../progress_feature/presention/progress/progress_state';
import { finishedScore } from '../../../progress_feature/widgets/finished_score';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import { ChooseCubit } from '../choose/choose_cubit';
import { ExamBloc } from '../exam/exam_bloc';
import { LoadQuestion } from '../exam/exam_event';
import { QuestionComplete, QuestionError, QuestionLoading } from '../exam/exam_state';
import { SaveCubit } from '../save/save_cubit';
import { type OptionLook, optionLook } from '../widgets/option_look';
import {
  deriveQuestionValues,
  type QuestionValues,
  START_VALUES,
} from '../widgets/question_values';
import { NO_CHOICE, type QuizInputs, QuizProgression } from '../widgets/quiz_progression';

export type QuizSheetKind = 'finish' | 'report' | 'jump';

/** What the quiz screen draws at one moment, and what its controls do. */
export interface QuizSession {
  /** The finished question drawn; undefined while one loads or after a failure. */
  readonly question: QuestionEntities | undefined;
  /** The failure of the latest load, which names the number to ask for again. */
  readonly failure: QuestionError | undefined;
  readonly loading: boolean;
  /** The number the header and a report name: the question drawn, else the one moved to. */
  readonly namedNumber: number;
  /** What the screen keeps of the question drawn last. */
  readonly values: QuestionValues;
  /** Changes with every question that arrives, so its entry plays again. */
  readonly entry: number;
  readonly slideOffset: number;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** A run through the exam can go straight to a question by its place. */
  readonly canJump: boolean;
  /** The save control's mark; none while the question failed to load. */
  readonly saved: boolean;
  readonly sheet: QuizSheetKind | undefined;
  /** In review, the place of the choice shown in the list reviewed. */
  readonly reviewIndex: number;
  /** The score of the attempt the finish sheet closes, once the history says it. */
  readonly finishedScore: AttemptScore | undefined;
  readonly lookOf: (index: number) => OptionLook;
  readonly next: () => void;
  readonly previous: () => void;
  readonly choose: (index: number) => void;
  readonly toggleSaved: () => void;
  /** Moves to the question at `position` as the screen counts; says whether it moved. */
  readonly jumpTo: (position: number) => boolean;
  /** Asks again for the question that failed to load. */
  readonly retry: () => void;
  /** Does nothing while the question failed to load: there is no question to report. */
  readonly openReport: () => void;
  readonly openJump: () => void;
  readonly closeSheet: () => void;
}

/** What the screen shows before its first load: a question of another visit is never drawn. */
const WAITING = new QuestionLoading();

/**
 * Wires the quiz's holders (the question, the choice, the bookmark mark, the answers kept) and
 * its progression through the exam, for one visit of the quiz screen.
 */
export function useQuizSession(inputs: QuizInputs): QuizSession {
  const { examId, review } = inputs;
  const examBloc = useBloc(ExamBloc);
  const chooseCubit = useBloc(ChooseCubit);
  const saveCubit = useBloc(SaveCubit);
  const progressBloc = useBloc(ProgressBloc);
  const examState = useBlocState(examBloc);
  const { clicked } = useBlocState(chooseCubit);
  const savedFlag = useBlocState(saveCubit).saved;
  const { status: progress, history } = useBlocState(progressBloc);
  const isMounted = useIsMounted();
  // The progression's fields are plain values: it says when one changed.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [sheet, setSheet] = useState<QuizSheetKind | undefined>();
  const [values, setValues] = useState<QuestionValues>(START_VALUES);
  const [entry, setEntry] = useState(0);
  // Until this visit has asked for a question, what the holder shows belongs to another visit.
  const loadedHere = useRef(false);

  const [progression] = useState(
    () =>
      new QuizProgression(inputs, {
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
        placeMoved: (number) => progressBloc.add(new KeepPlace(new PlaceParams(examId, number))),
        isShown: isMounted,
        changed: redraw,
      }),
  );

  // Derived once per question, so re-laying the screen out never undoes a bookmark just toggled.
  useBlocListener(examBloc, (state) => {
    if (!loadedHere.current || !(state.status instanceof QuestionComplete)) return;
    const derived = deriveQuestionValues(state.status.question);
    setEntry((count) => count + 1);
    setValues(derived);
    saveCubit.changesaved(derived.saved);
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

  const status = loadedHere.current ? examState.status : WAITING;
  const question = status instanceof QuestionComplete ? status.question : undefined;
  const failure = status instanceof QuestionError ? status : undefined;
  // What the header, a bookmark and a report name is the question drawn, not one on its way.
  const shownNumber = status instanceof QuestionComplete ? status.number : undefined;
  // A question answered already in the attempt under way shows that choice, and takes no other.
  const earlier =
    progression.keepsChoices && shownNumber !== undefined && history !== undefined
      ? choicesUnderWay(history, examId).get(shownNumber)
      : undefined;
  // In review the earlier choice shows as soon as its question is on screen.
  const chosenShown = review ? question !== undefined : clicked || earlier !== undefined;
  const chosenIndex =
    progression.chosenIndex === NO_CHOICE && earlier !== undefined
      ? earlier - 1
      : progression.chosenIndex;

  const choose = (index: number) => {
    if (earlier !== undefined) return;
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
      new SaveQuestionEntities(String(shownNumber), values.category),
    );
    setValues((current) => ({ ...current, saved: !current.saved }));
  };

  return {
    question,
    failure,
    loading: status instanceof QuestionLoading,
    namedNumber: shownNumber ?? progression.currentNumber,
    values,
    entry,
    slideOffset: progression.slideOffset,
    canGoBack: progression.canGoBack,
    canGoForward: progression.canGoForward,
    canJump: progression.canJump,
    // A question that failed to load is none of the earlier one's: it shows no mark.
    saved: failure === undefined && savedFlag,
    sheet,
    reviewIndex: progression.reviewIndex,
    finishedScore: finishedScore(progress, examId, inputs.questionCount),
    lookOf: (index) => optionLook(index, chosenShown, values.answerNumber, chosenIndex),
    next: () => progression.next(),
    previous: () => progression.previous(),
    choose,
    toggleSaved,
    jumpTo: (position) => progression.jumpTo(position),
    retry: () => {
      if (failure) examBloc.add(new LoadQuestion(failure.number));
    },
    openReport: () => {
      if (failure === undefined) setSheet('report');
    },
    openJump: () => {
      if (progression.canJump) setSheet('jump');
    },
    closeSheet: () => setSheet(undefined),
  };
}
