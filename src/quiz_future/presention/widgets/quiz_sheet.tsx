import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './quiz_sheet.css';

interface QuizSheetProps {
  readonly isOpen: boolean;
  readonly label: string;
  /** Whether a tap outside the sheet closes it. */
  readonly dismissible: boolean;
  readonly onClosed: () => void;
  readonly children: ReactNode;
}

/** A modal sheet at the bottom of the screen, as tall as its content, up to the full height. */
export function QuizSheet({ isOpen, label, dismissible, onClosed, children }: QuizSheetProps) {
  return (
    <IonModal
      className="quiz-sheet"
      isOpen={isOpen}
      aria-label={label}
      backdropDismiss={dismissible}
      onDidDismiss={onClosed}
    >
      {children}
    </IonModal>
  );
}
