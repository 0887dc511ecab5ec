import { IonButton } from '@ionic/react';
import type { Ref } from 'react';
import { IonSpinner } from '../../core/widgets/late_ionic_components';
import './loading_button.css';

interface LoadingButtonProps {
  readonly label: string;
  /** Shows a white spinner in place of the label; the button stays pressable. */
  readonly loading: boolean;
  readonly onClick: () => void;
  readonly buttonRef?: Ref<HTMLIonButtonElement>;
  readonly className?: string;
}

/** A filled button whose label turns into a spinner while its request is under way. */
export function LoadingButton({
  label,
  loading,
  onClick,
  buttonRef,
  className,
}: LoadingButtonProps) {
  return (
    <IonButton
      ref={buttonRef}
      className={`app-filled-button ${className ?? ''}`}
      aria-label={label}
      aria-busy={loading}
      onClick={onClick}
    >
      {loading ? (
        <IonSpinner name="circular" className="loading-button__spinner" />
      ) : (
        <span className="loading-button__label">{label}</span>
      )}
    </IonButton>
  );
}
