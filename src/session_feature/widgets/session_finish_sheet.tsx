/*
 * Shows the result of an ended session and leads out of it. The score block appears once a score
 * is given, and a button inside it opens and closes the review list. Both exit buttons record a
 * destination in afterSheet and then set leaving, which turns the sheet's isOpen off; the onClosed
 * callback reads the destination and does the navigation.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close, ribbon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/use_navigator';
import { persianDigits } from '../../core/utils/persian_digits';
import { HomeScreen } from '../../home_feature/presention/screen/home_screen';
import {
  PROGRESS_TITLE,
  ProgressScreen,
} from '../../progress_feature/presention/screen/progress_screen';
import { CategoryBar } from '../../progress_feature/widgets/category_bar';
import { percentText, scoreLine } from '../../progress_feature/widgets/score_lines';
import type { QuestionEntities } from '../../quiz_future/domain/entities/question_entities';
import { QuizSheet } from '../../quiz_future/presention/widgets/quiz_sheet';
import type { ReviewedQuestion, SessionScore } from '../domain/entities/session_score';
import { clockText } from './clock_text';
import { REVIEW_SESSION } from './session_lines';
import './session_finish_sheet.css';

export const SESSION_ENDED = 'آزمون به پایان رسید';

interface SessionFinishSheetProps {
  readonly isOpen: boolean;
  /**
   * While undefined, the sheet shows just its title and the two exit buttons.
   */
  readonly score: SessionScore | undefined;
  /**
   * Keyed by the number that ReviewedQuestion carries; without an entry, a review row falls back
   * to the category and to option numbers.
   */
  readonly questions: ReadonlyMap<number, QuestionEntities> | undefined;
  /**
   * Milliseconds, since clockText divides by 1000.
   */
  readonly timeUsed: number;
}

/**
 * Options count from 1: option 2 reads texts[1], which is opt2. Without the question, or when that
 * option has no text, the number itself is shown, so 2 becomes "۲". An undefined option, meaning
 * nothing was chosen, gives a dash.
 */
function optionText(question: QuestionEntities | undefined, option: number | undefined): string {
  if (option === undefined) return '—';
  const texts = [question?.opt1, question?.opt2, question?.opt3, question?.opt4];
  return texts[option - 1] ?? persianDigits(option);
}

function ReviewRow({
  reviewed,
  question,
}: {
  readonly reviewed: ReviewedQuestion;
  readonly question: QuestionEntities | undefined;
}) {
  // Unanswered must be tested first, because undefined also differs from the answer and would
  // otherwise read as wrong.
  const verdict =
    reviewed.chosen === undefined
      ? 'بی پاسخ'
      : reviewed.chosen === reviewed.answer
        ? 'درست'
        : 'نادرست';
  return (
    <li className="session-review__row" aria-label={verdict}>
      <p className="session-review__question">{question?.question ?? reviewed.category}</p>
      <p className="session-review__line font-vazir">
        پاسخ شما: {optionText(question, reviewed.chosen)} ({verdict})
      </p>
      <p className="session-review__line session-review__right font-vazir">
        پاسخ درست: {optionText(question, reviewed.answer)}
      </p>
    </li>
  );
}

/** A session's end: its score, the share right per category, the time used, and its review. */
export function SessionFinishSheet({
  isOpen,
  score,
  questions,
  timeUsed,
}: SessionFinishSheetProps) {
  const navigator = useNavigator();
  const [reviewing, setReviewing] = useState(false);
  // The move waits until the sheet has gone, as the exam's finish sheet does.
  const afterSheet = useRef<'home' | 'progress' | undefined>(undefined);
  // State and not a ref, because a change has to render again for the sheet to close. It is never
  // set back, so this instance stays closed even while isOpen remains true.
  const [leaving, setLeaving] = useState(false);
  return (
    <QuizSheet
      isOpen={isOpen && !leaving}
      label={SESSION_ENDED}
      dismissible={false}
      onClosed={() => {
        const next = afterSheet.current;
        // A close that neither exit button started has no destination and must not navigate.
        if (next === undefined) return;
        const home = navigator.pushAndRemoveAll(<HomeScreen />);
        // Waits for the home promise, so that the progress screen is pushed after the stack was
        // replaced and not removed along with it.
        if (next === 'progress') void home.then(() => navigator.push(<ProgressScreen />));
      }}
    >
      <div className="session-finish rtl">
        <p className="session-finish__title font-vazir">{SESSION_ENDED}</p>
        {score && (
          <>
            <p className="session-finish__score font-vazir">
              {scoreLine({ ...score, answered: score.right + score.wrong })}،{' '}
              {percentText(score.percent)} درست
            </p>
            <p className="session-finish__time font-vazir">زمان: {clockText(timeUsed)}</p>
            <ul className="session-finish__categories">
              {score.shares.map((share) => (
                <CategoryBar key={share.category} share={share} onReview={undefined} />
              ))}
            </ul>
            <IonButton
              fill="outline"
              className="session-finish__review font-vazir"
              aria-expanded={reviewing}
              onClick={() => setReviewing((shown) => !shown)}
            >
              {REVIEW_SESSION}
            </IonButton>
            {reviewing && (
              <ol className="session-review" aria-label={REVIEW_SESSION}>
                {score.review.map((reviewed) => (
                  <ReviewRow
                    key={reviewed.number}
                    reviewed={reviewed}
                    question={questions?.get(reviewed.number)}
                  />
                ))}
              </ol>
            )}
          </>
        )}
        <IonButton
          className="app-filled-button session-finish__close"
          onClick={() => {
            // Set before leaving, so that onClosed finds the destination when it runs.
            afterSheet.current = 'home';
            setLeaving(true);
          }}
        >
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          بستن
        </IonButton>
        <IonButton
          fill="clear"
          className="session-finish__progress font-vazir"
          onClick={() => {
            afterSheet.current = 'progress';
            setLeaving(true);
          }}
        >
          <IonIcon slot="start" icon={ribbon} aria-hidden="true" />
          {PROGRESS_TITLE}
        </IonButton>
      </div>
    </QuizSheet>
  );
}
