import { IonButton, IonIcon } from '@ionic/react';
import { close, ribbon } from 'ionicons/icons';
import finishPicture from '../../../assets/images/finish.png';
import type { AttemptScore } from '../../../progress_feature/domain/entities/attempt_score';
import { PROGRESS_TITLE } from '../../../progress_feature/presention/screen/progress_screen';
import { scoreLine } from '../../../progress_feature/widgets/score_lines';
import type { ExamStandingEntities } from '../../../stats_feature/domain/entities/exam_standing_entities';
import { StandingNote } from '../../../stats_feature/widgets/standing_note';
import './modal_bottom_sheet_finish.css';

interface ModalBottomSheetFinishProps {
  /** The score of the attempt just finished, once it is read. */
  readonly score: AttemptScore | undefined;
  /** Asks for a fresh home screen alone, or with the progress screen above it. */
  readonly onLeave: (to: 'home' | 'progress') => void;
  /** The user's standing among the exam's users, where the service has one. */
  readonly standing?: ExamStandingEntities;
}

/** The end of an exam, with the attempt's score: closing it leaves a fresh home screen alone. */
export function ModalBottomSheetFinish({ score, onLeave, standing }: ModalBottomSheetFinishProps) {
  return (
    <div className="finish-sheet rtl">
      <p className="finish-sheet__text font-vazir">سوالات به پایان رسید</p>
      <img className="finish-sheet__image" src={finishPicture} width={400} height={360} alt="" />
      <p className="finish-sheet__score font-vazir" aria-live="polite">
        {score && scoreLine(score)}
      </p>
      <div className="finish-sheet__standing" aria-live="polite">
        {standing && <StandingNote standing={standing} />}
      </div>
      <IonButton className="app-filled-button finish-sheet__close" onClick={() => onLeave('home')}>
        <IonIcon slot="start" icon={close} aria-hidden="true" />
        بستن
      </IonButton>
      <IonButton
        fill="clear"
        className="finish-sheet__progress font-vazir"
        onClick={() => onLeave('progress')}
      >
        <IonIcon slot="start" icon={ribbon} aria-hidden="true" />
        {PROGRESS_TITLE}
      </IonButton>
    </div>
  );
}
