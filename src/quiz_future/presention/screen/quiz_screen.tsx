/*
 * Lays out one question with its options, controls and sheets, while useQuizSession holds the
 * state and supplies the actions. Values flow down from the session into the widgets, and taps
 * return through its callbacks. Two statistics hooks add the shares of all users' answers and,
 * once the run is finished, the exam's standing. Back steps and the explanation page go through
 * the navigator.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useBackHandler } from '../../../core/navigation/use_back_handler';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { FailureNotice } from '../../../core/widgets/failure_notice';
import { reviewLine } from '../../../progress_feature/widgets/review_line';
import { percentText } from '../../../progress_feature/widgets/score_lines';
import { useExamStandings } from '../../../stats_feature/presention/exam_standing/use_exam_standings';
import { useQuestionShares } from '../../../stats_feature/presention/question_stats/use_question_shares';
import { RightShareLine } from '../../../stats_feature/widgets/right_share_line';
import { numberLine } from '../widgets/number_line';
import { QuestionView } from '../widgets/question_view';
import { QuizControls } from '../widgets/quiz_controls';
import { QuizFinishSheet } from '../widgets/quiz_finish_sheet';
import { QuizJumpSheet } from '../widgets/quiz_jump_sheet';
import type { QuizInputs } from '../widgets/quiz_progression';
import { QuizReportSheet } from '../widgets/quiz_report_sheet';
import { DescriptionQuestionScreen } from './description_question_screen';
import { upcomingNumbers } from './upcoming_numbers';
import { useQuizSession } from './use_quiz_session';
import './quiz_screen.css';

export type QuizScreenProps = QuizInputs;

/** One question of an exam, or one saved question, with its options and controls. */
export function QuizScreen(props: QuizScreenProps) {
  // A saved question is shown without the control bar, and so without next, previous, report and
  // save. `review` is optional and adds a line with the place in the list.
  const { fromSaved, questionCount, review } = props;
  const navigator = useNavigator();
  // The session holds one `sheet` value, so at most one of the finish, report and jump sheets is
  // open at a time, and closeSheet serves all three.
  const session = useQuizSession(props);

  useBackHandler(() => {
    // An open sheet takes the back step first; only with none open does the screen itself leave.
    // Without this order, going back from the report sheet would drop the whole quiz.
    if (session.sheet) session.closeSheet();
    else void navigator.pop();
  });

  // One failure changes three places below: the question view gets a notice with a retry, the
  // explanation cannot be opened, and the controls are told that the load failed.
  const { failure } = session;

  // Looked ahead from the question drawn: before the first arrives, the place is not yet read.
  const shown = session.question && {
    number: session.namedNumber,
    answerNumber: session.values.answerNumber,
  };
  // A hook has to run on every render, so before a question is there it gets an empty list instead
  // of being skipped.
  const shares = useQuestionShares(
    shown ? upcomingNumbers(props, shown.number, session.reviewIndex) : [],
    shown,
  );
  // What all users chose comes with the reveal (the options' colours), never before it.
  const revealedShares = session.lookOf(0).fill === 'white' ? undefined : shares;
  // The run just finished counts: its last answers go first.
  const standing = useExamStandings(session.sheet === 'finish' ? [props.examId] : [], true).get(
    props.examId,
  );

  // The finish and report sheets stay mounted and open through isOpen, while the jump sheet exists
  // only when the session allows jumping. The same condition decides whether the number line can
  // be tapped, so there is no tap that asks for an absent sheet.
  return (
    <IonPage>
      <IonContent className="quiz-screen">
        <div className="quiz-screen__column">
          {review && (
            <p className="quiz-screen__review font-vazir rtl">
              {reviewLine(session.reviewIndex, review.length)}
            </p>
          )}
          <QuestionView
            question={session.question}
            failure={failure && <FailureNotice message={failure.message} onRetry={session.retry} />}
            numberLine={numberLine(
              fromSaved,
              questionCount,
              session.namedNumber,
              session.values.category,
            )}
            difficultyColor={session.values.difficultyColor}
            slideOffset={session.slideOffset}
            entry={session.entry}
            lookOf={session.lookOf}
            onBack={() => void navigator.pop()}
            onChoose={session.choose}
            // A question that failed to load has no explanation of its own to open.
            onDescribe={
              failure
                ? undefined
                : () =>
                    void navigator.push(
                      <DescriptionQuestionScreen
                        descriptionParams={session.values.descriptionParams}
                      />,
                    )
            }
            onNumberLine={session.canJump ? session.openJump : undefined}
            shareOf={revealedShares && ((index) => percentText(revealedShares.options[index]))}
            belowOptions={revealedShares && <RightShareLine percent={revealedShares.right} />}
          />
          {!fromSaved && (
            <QuizControls
              loading={session.loading}
              canGoBack={session.canGoBack}
              canGoForward={session.canGoForward}
              saved={session.saved}
              failed={failure !== undefined}
              onNext={session.next}
              onPrevious={session.previous}
              onReport={session.openReport}
              onSave={session.toggleSaved}
            />
          )}
        </div>
        <QuizFinishSheet
          isOpen={session.sheet === 'finish'}
          score={session.finishedScore}
          standing={standing}
          onClosed={session.closeSheet}
        />
        <QuizReportSheet
          isOpen={session.sheet === 'report'}
          number={String(session.namedNumber)}
          onClosed={session.closeSheet}
        />
        {session.canJump && (
          <QuizJumpSheet
            isOpen={session.sheet === 'jump'}
            questionCount={questionCount}
            onGo={session.jumpTo}
            onClosed={session.closeSheet}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
