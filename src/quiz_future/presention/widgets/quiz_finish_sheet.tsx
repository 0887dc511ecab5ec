import { useRef } from 'react';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { HomeScreen } from '../../../home_feature/presention/screen/home_screen';
import type { AttemptScore } from '../../../progress_feature/domain/entities/attempt_score';
import { ProgressScreen } from '../../../progress_feature/presention/screen/progress_screen';
import { ModalBottomSheetFinish } from './modal_bottom_sheet_finish';
import { QuizSheet } from './quiz_sheet';

interface QuizFinishSheetProps {
  readonly isOpen: boolean;
  /** The score of the attempt just finished, once it is read. */
  readonly score: AttemptScore | undefined;
  /** Asks for the sheet to close; also told once it has gone. */
  readonly onClosed: () => void;
}

/** The end of an exam, as a sheet that only its own buttons close. */
export function QuizFinishSheet({ isOpen, score, onClosed }: QuizFinishSheetProps) {
  const navigator = useNavigator();
  // The progress screen opens once the sheet has gone: a sheet still up when its screen is
  // removed would stay behind in the page.
  const progressAfterSheet = useRef(false);

  return (
    <QuizSheet
      isOpen={isOpen}
      label="سوالات به پایان رسید"
      dismissible={false}
      onClosed={() => {
        onClosed();
        if (!progressAfterSheet.current) return;
        progressAfterSheet.current = false;
        void navigator
          .pushAndRemoveAll(<HomeScreen />)
          .then(() => navigator.push(<ProgressScreen />));
      }}
    >
      <ModalBottomSheetFinish
        score={score}
        onOpenProgress={() => {
          progressAfterSheet.current = true;
          onClosed();
        }}
      />
    </QuizSheet>
  );
}
