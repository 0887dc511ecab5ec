import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { onConnectionBack } from '../platform/connection_back';
import './failure_notice.css';

export const RETRY_TEXT = 'سعی مجدد';

interface FailureNoticeProps {
  /** The failure text of the reply. */
  readonly message: string;
  /** Asks again for what failed. */
  readonly onRetry: () => void;
}

/**
 * A failure told as one: its text and a way to try again. While it is shown it also tries again
 * by itself when the connection comes back; trying replaces it with loading, so that is once.
 */
export function FailureNotice({ message, onRetry }: FailureNoticeProps) {
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => onConnectionBack(() => retry.current()), []);

  return (
    <div className="failure-notice rtl">
      <p className="failure-notice__message" role="alert">
        {message}
      </p>
      <IonButton fill="clear" className="failure-notice__retry" onClick={() => retry.current()}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {RETRY_TEXT}
      </IonButton>
    </div>
  );
}
