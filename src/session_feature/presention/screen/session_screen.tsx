/*
 * Joins a session's run to the quiz's question views. The run cubit holds the live session and its
 * step, and the quiz hook reaches it through callbacks for moving, choosing and arriving at the
 * end. An interval drives the clock while the screen is mounted, and its cleanup stops the count.
 * The session ends through the confirmation sheet or, when timed, once no time is left; both go
 * through the cubit's finish, and the score sheet opens when its step becomes 'ended'.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useBackHandler } from '../../../core/navigation/use_back_handler';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { FailureNotice } from '../../../core/widgets/failure_notice';
import { ProgressBloc } from '../../../progress_feature/presention/progress/progress_bloc';
import { RecordAnswer } from '../../../progress_feature/presention/progress/progress_event';
import { percentText } from '../../../progress_feature/widgets/score_lines';
import { DescriptionQuestionScreen } from '../../../quiz_future/presention/screen/description_question_screen';
import { useQuizSession } from '../../../quiz_future/presention/screen/use_quiz_session';
import { useRevealedShares } from '../../../quiz_future/presention/screen/use_revealed_shares';
import { QuestionView } from '../../../quiz_future/presention/widgets/question_view';
import { QuizControls } from '../../../quiz_future/presention/widgets/quiz_controls';
import type { QuizInputs } from '../../../quiz_future/presention/widgets/quiz_progression';
import { QuizReportSheet } from '../../../quiz_future/presention/widgets/quiz_report_sheet';
import { RightShareLine } from '../../../stats_feature/widgets/right_share_line';
import { type KeptSession, timeLeft } from '../../domain/entities/kept_session';
import { sessionHolders, sessionUseCases } from '../../session_locator';
import { clockText } from '../../widgets/clock_text';
import { SessionEndSheet } from '../../widgets/session_end_sheet';
import { SessionFinishSheet } from '../../widgets/session_finish_sheet';
import { END_SESSION, sessionPlaceLine } from '../../widgets/session_lines';
import { SessionRunCubit } from '../run/session_run_cubit';
import '../../../quiz_future/presention/screen/quiz_screen.css';
import './session_screen.css';

/**
 * How often the clock is brought up to date, not a measure of time: the cubit adds the difference
 * between two clock readings, so a late timer loses no time.
 */
const TICK_MS = 1000;

interface SessionScreenProps {
  /**
   * The starting point only. It seeds the cubit on the first render, and from then on the current
   * place, choices and time are in the cubit's state.
   */
  readonly session: KeptSession;
}

/** A study session in the quiz's own views, with its place, its clock and its end. */
export function SessionScreen({ session: opened }: SessionScreenProps) {
  const navigator = useNavigator();
  const progressBloc = useBloc(ProgressBloc);
  // Created in the state initializer so that one cubit lives as long as the screen. A new one on
  // each render would start again from the opened session and drop the choices made since.
  const [run] = useState(
    () =>
      new SessionRunCubit(opened, sessionUseCases(), (answer) =>
        progressBloc.add(new RecordAnswer(answer)),
      ),
  );
  // Subscribes the screen to the run, so each tick, move and choice draws it again with the
  // session of that moment.
  const { session, step, score, questions } = useBlocState(run);
  const [asking, setAsking] = useState(false);
  const count = session.numbers.length;
  const timed = session.mode === 'timed';

  // Built anew on each render, yet the numbers and the starting place come from the session as
  // opened. The live place is not fed back here: it goes from the quiz to the run through moved.
  const quizInputs: QuizInputs = {
    fromSaved: false,
    questionId: 0,
    questionCount: count,
    examId: session.examId,
    questionHolder: sessionHolders().questions,
    session: {
      numbers: opened.numbers,
      place: opened.place,
      timed,
      // Reads the cubit instead of the session of this render, so a choice just made is found even
      // before React has drawn again.
      choiceOf: (number) => run.session.choices[number],
      moved: (place) => run.moved(place),
      chose: (number, chosen) => run.chose(number, chosen),
      // Arriving at the end only asks. Nothing is recorded or scored until the user confirms in
      // the sheet.
      reachedEnd: () => setAsking(true),
    },
  };
  const quiz = useQuizSession(quizInputs);

  // The clock runs while the screen is up, on the page's own timers.
  useEffect(() => {
    // Fetches the opening question and the next three before any move is made: opened at place 1,
    // it asks for places 1 to 4. Later moves do the same through run.moved.
    run.fetchAround(opened.place);
    // Must come before the first tick matters: without a starting moment the cubit's tick counts
    // no time.
    run.resume();
    const timer = setInterval(() => run.tick(), TICK_MS);
    // The timer is cleared first, then pause counts the part of a second since the last tick and
    // forgets that moment, so time away from the screen is not charged.
    return () => {
      clearInterval(timer);
      run.pause();
    };
  }, [run, opened.place]);

  // Back closes the topmost thing first: a quiz sheet, then the question about ending, and only
  // then the screen. Leaving does not finish the session; it stays kept and can be resumed.
  useBackHandler(() => {
    if (quiz.sheet) quiz.closeSheet();
    else if (asking) setAsking(false);
    else void navigator.pop();
  });

  const { failure } = quiz;
  // What all users chose, as the quiz shows it: with the reveal, so never in a timed session.
  const revealedShares = useRevealedShares(quizInputs, quiz, quiz.sessionPlace);
  // Compared with undefined and not by truthiness, so a stored 0 would count as a choice. With
  // questions 7, 9 and 11 and only 7 chosen, the sheet is told 2.
  const unanswered = session.numbers.filter((number) => session.choices[number] === undefined);

  // Once the step leaves 'running', the end button is disabled and choosing does nothing, in line
  // with the cubit, which ignores changes by then. The end sheet also needs 'running', so it
  // closes by itself when the time runs out while it is open. Descriptions are withheld in a timed
  // session.
  return (
    <IonPage>
      <IonContent className="quiz-screen">
        <div className="quiz-screen__column">
          <div className="session-screen__bar rtl">
            {timed && (
              <span
                className="session-screen__clock font-vazir"
                role="timer"
                aria-label="زمان باقی مانده"
              >
                {clockText(timeLeft(session))}
              </span>
            )}
            <IonButton
              size="small"
              className="app-filled-button session-screen__end font-vazir"
              disabled={step !== 'running'}
              onClick={() => setAsking(true)}
            >
              {END_SESSION}
            </IonButton>
          </div>
          <QuestionView
            question={quiz.question}
            failure={failure && <FailureNotice message={failure.message} onRetry={quiz.retry} />}
            numberLine={sessionPlaceLine(quiz.sessionPlace, count)}
            difficultyColor={quiz.values.difficultyColor}
            slideOffset={quiz.slideOffset}
            entry={quiz.entry}
            lookOf={quiz.lookOf}
            onBack={() => void navigator.pop()}
            onChoose={step === 'running' ? quiz.choose : () => undefined}
            shareOf={revealedShares && ((index) => percentText(revealedShares.options[index]))}
            belowOptions={revealedShares && <RightShareLine percent={revealedShares.right} />}
            onDescribe={
              failure || timed
                ? undefined
                : () =>
                    void navigator.push(
                      <DescriptionQuestionScreen
                        descriptionParams={quiz.values.descriptionParams}
                      />,
                    )
            }
          />
          <QuizControls
            loading={quiz.loading}
            canGoBack={quiz.canGoBack}
            canGoForward={quiz.canGoForward}
            saved={quiz.saved}
            failed={failure !== undefined}
            onNext={quiz.next}
            onPrevious={quiz.previous}
            onReport={quiz.openReport}
            onSave={quiz.toggleSaved}
          />
        </div>
        <QuizReportSheet
          isOpen={quiz.sheet === 'report'}
          number={String(quiz.namedNumber)}
          onClosed={quiz.closeSheet}
        />
        <SessionEndSheet
          isOpen={asking && step === 'running'}
          unanswered={unanswered.length}
          onEnd={() => {
            setAsking(false);
            // Not awaited: the cubit reports progress through its step, and a second call does
            // nothing because finish returns unless the session is running.
            void run.finish();
          }}
          onClosed={() => setAsking(false)}
        />
        <SessionFinishSheet
          isOpen={step === 'ended'}
          score={score}
          questions={questions}
          timeUsed={session.timeUsed}
        />
      </IonContent>
    </IonPage>
  );
}
