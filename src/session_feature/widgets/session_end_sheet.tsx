/*
 * Asks for confirmation before a session is ended. It holds no state: the end button calls onEnd
 * and nothing else, while the button to go on calls onClosed, the same callback the sheet itself
 * is given, so opening and closing stay with the parent through isOpen.
 */
import { IonButton } from '@ionic/react';
import { QuizSheet } from '../../quiz_future/presention/widgets/quiz_sheet';
import { END_SESSION, unansweredLine } from './session_lines';
import './session_end_sheet.css';

const END_QUESTION = 'آزمون پایان یابد؟';
const GO_ON = 'ادامه';

interface SessionEndSheetProps {
  readonly isOpen: boolean;
  /**
   * Zero is valid and gives the line saying that every question has been answered.
   */
  readonly unanswered: number;
  readonly onEnd: () => void;
  readonly onClosed: () => void;
}

/** Ending a session asks first, and names how many questions are unanswered. */
export function SessionEndSheet({ isOpen, unanswered, onEnd, onClosed }: SessionEndSheetProps) {
  return (
    <QuizSheet isOpen={isOpen} label={END_QUESTION} dismissible onClosed={onClosed}>
      <div className="session-end-sheet rtl">
        <p className="session-end-sheet__question font-vazir">{END_QUESTION}</p>
        <p className="session-end-sheet__unanswered font-vazir">{unansweredLine(unanswered)}</p>
        <div className="session-end-sheet__buttons">
          <IonButton className="app-filled-button font-vazir" onClick={onEnd}>
            {END_SESSION}
          </IonButton>
          <IonButton fill="clear" className="session-end-sheet__stay font-vazir" onClick={onClosed}>
            {GO_ON}
          </IonButton>
        </div>
      </div>
    </QuizSheet>
  );
}
