import { IonButton } from '@ionic/react';
import type { UnsentWork } from '../../progress_feature/domain/entities/unsent_work';
import { QuizSheet } from '../../quiz_future/presention/widgets/quiz_sheet';
import { persianDigits } from '../utils/persian_digits';
import './log_out_sheet.css';

export const LOG_OUT_QUESTION = 'آیا می خواهید از حساب کاربری خارج شوید؟';
const LEAVE_TEXT = 'خروج';
const STAY_TEXT = 'انصراف';

/** What log-out would lose: "۳ پاسخ هنوز به سرور نرسیده است و با خروج پاک می شود.". */
export function unsentLine(unsent: UnsentWork | undefined): string | undefined {
  if (unsent === undefined || (unsent.answers === 0 && unsent.places === 0)) return undefined;
  return `${persianDigits(unsent.answers)} پاسخ هنوز به سرور نرسیده است و با خروج پاک می شود.`;
}

interface LogOutSheetProps {
  readonly isOpen: boolean;
  /** What is still unsent, as the device could tell. */
  readonly unsent: UnsentWork | undefined;
  readonly onLeave: () => void;
  readonly onStay: () => void;
  /** Told once the sheet has gone, whichever way it was closed. */
  readonly onClosed: () => void;
}

/** Log-out asks first, and says what it would lose; a tap outside the sheet stays. */
export function LogOutSheet({ isOpen, unsent, onLeave, onStay, onClosed }: LogOutSheetProps) {
  const line = unsentLine(unsent);
  return (
    <QuizSheet isOpen={isOpen} label={LOG_OUT_QUESTION} dismissible onClosed={onClosed}>
      <div className="log-out-sheet rtl">
        <p className="log-out-sheet__question font-vazir">{LOG_OUT_QUESTION}</p>
        {line !== undefined && (
          <p className="log-out-sheet__unsent font-vazir" role="alert">
            {line}
          </p>
        )}
        <div className="log-out-sheet__buttons">
          <IonButton
            className="app-filled-button log-out-sheet__leave font-vazir"
            onClick={onLeave}
          >
            {LEAVE_TEXT}
          </IonButton>
          <IonButton fill="clear" className="log-out-sheet__stay font-vazir" onClick={onStay}>
            {STAY_TEXT}
          </IonButton>
        </div>
      </div>
    </QuizSheet>
  );
}
