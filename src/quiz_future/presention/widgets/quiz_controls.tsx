/*
 * Draws the quiz's four buttons from flags and callbacks, and keeps no state of its own. The move
 * controls take their idle look from canGoForward and canGoBack, while report and save take theirs
 * from failed. Loading only swaps the content of the move controls and does not make them
 * inactive. All four go through Control, which sets the shared button attributes and the ripple.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { alertCircleOutline, arrowBack, arrowForward, bookmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { WaitingAnimation } from '../../../core/widgets/waiting_animation';
import './quiz_controls.css';

interface QuizControlsProps {
  /** A question is on its way: the move controls show the animation instead of their labels. */
  readonly loading: boolean;
  readonly canGoBack: boolean;
  /** Next moves in a run always; in review, up to the last choice reviewed. */
  readonly canGoForward: boolean;
  readonly saved: boolean;
  /** The question failed to load: report and save have nothing to act on. */
  readonly failed: boolean;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  readonly onReport: () => void;
  readonly onSave: () => void;
}

/**
 * An undefined pressed leaves aria-pressed out, so the control is a plain button; false still
 * writes the attribute and marks a toggle that is off. Only save passes it.
 */
interface ControlProps {
  readonly className: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
  /**
   * Names the control for assistive technology even while the animation stands in for its visible
   * text.
   */
  readonly label?: string;
  readonly pressed?: boolean;
  readonly inactive?: boolean;
}

/**
 * Inactive sets aria-disabled and not the native disabled attribute, so the button stays focusable
 * and a press still calls onClick. The callbacks must therefore decide for themselves what a press
 * on an inactive control does. A false value becomes undefined, which drops the attribute instead
 * of writing "false".
 */
function Control({ className, onClick, children, label, pressed, inactive }: ControlProps) {
  return (
    <button
      type="button"
      className={`quiz-control ion-activatable ${className}`}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={inactive || undefined}
      onClick={onClick}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}

/** Right to left: next, previous, report, save. */
export function QuizControls({
  loading,
  canGoBack,
  canGoForward,
  saved,
  failed,
  onNext,
  onPrevious,
  onReport,
  onSave,
}: QuizControlsProps) {
  // One element serves both move controls; React elements are plain descriptions, so each place
  // mounts an animation of its own.
  const waiting = <WaitingAnimation className="quiz-control__waiting" />;
  return (
    <div className="quiz-controls rtl">
      <Control
        className={`quiz-control--move${canGoForward ? '' : ' quiz-control--idle'}`}
        label="بعدی"
        inactive={!canGoForward}
        onClick={onNext}
      >
        {loading ? (
          waiting
        ) : (
          <span className="quiz-control__label font-vazir" dir="ltr">
            {' بعدی '}
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </span>
        )}
      </Control>
      <Control
        className={`quiz-control--move${canGoBack ? '' : ' quiz-control--idle'}`}
        label="قبلی"
        inactive={!canGoBack}
        onClick={onPrevious}
      >
        {loading ? (
          waiting
        ) : (
          <span className="quiz-control__label font-vazir" dir="ltr">
            <IonIcon icon={arrowBack} aria-hidden="true" />
            قبلی
          </span>
        )}
      </Control>
      <Control
        className={`quiz-control--square${failed ? ' quiz-control--idle' : ''}`}
        label="گزارش ایراد سوال"
        inactive={failed}
        onClick={onReport}
      >
        <IonIcon className="quiz-control__icon" icon={alertCircleOutline} aria-hidden="true" />
      </Control>
      <Control
        className={`quiz-control--square${saved ? ' quiz-control--saved' : ''}${failed ? ' quiz-control--idle' : ''}`}
        label="ذخیره سوال"
        pressed={saved}
        inactive={failed}
        onClick={onSave}
      >
        <IonIcon className="quiz-control__icon" icon={bookmark} aria-hidden="true" />
      </Control>
    </div>
  );
}
