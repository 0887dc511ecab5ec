import { useRef } from 'react';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { HomeScreen } from '../../../home_feature/presention/screen/home_screen';
import type { AttemptScore } from '../../../progress_feature/domain/entities/attempt_score';
import { ProgressScreen } from '../../../progress_feature/presention/screen/progress_screen';
import type { ExamStandingEntities } from '../../../stats_feature/domain/entities/exam_standing_entities';
import { ModalBottomSheetFinish } from './modal_bottom_sheet_finish';
import { QuizSheet } from './quiz_sheet';

interface QuizFinishSheetProps {
  readonly isOpen: boolean;
  /** The score of the attempt just finished, once it is read. */
  readonly score: AttemptScore | undefined;
  /** Asks for the sheet to close; also told once it has gone. */
  readonly onClosed: () => void;
  /** The user's standing among the exam's users, where the service has one. */
  readonly standing?: ExamStandingEntities;
}

/** The end of an exam, as a sheet that only its own buttons close. */
export function QuizFinishSheet({ isOpen, score, onClosed, standing }: QuizFinishSheetProps) {
  const navigator = useNavigator();
  // Where the sheet's buttons asked to go: a fresh home screen, with the progress screen above
  // it or not. The move waits until the sheet has gone, since a sheet still up when its screen is
  // removed would stay behind in the page.
  const afterSheet = useRef<'home' | 'progress' | undefined>(undefined);

  return (
    <QuizSheet
      isOpen={isOpen}
      label="سوالات به پایان رسید"
      dismissible={false}
      onClosed={() => {
        onClosed();
        const next = afterSheet.current;
        afterSheet.current = undefined;
        if (next === undefined) return;
        const home = navigator.pushAndRemoveAll(<HomeScreen />);
        if (next === 'progress') void home.then(() => navigator.push(<ProgressScreen />));
      }}
    >
      <ModalBottomSheetFinish
        score={score}
        standing={standing}
        onLeave={(to) => {
          afterSheet.current = to;
          onClosed();
        }}
      />
    </QuizSheet>
  );
}
