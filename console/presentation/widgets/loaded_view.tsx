/*
 * Draws one of three views from a Loaded value's status, so that callers write only the view for
 * loaded content.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Loaded } from '../use_loaded';

interface LoadedViewProps<T> {
  readonly loaded: Loaded<T>;
  readonly onRetry: () => void;
  /**
   * A function and not ready-made nodes, so the content is built only when there is a value to
   * build it from.
   */
  readonly children: (value: T) => ReactNode;
}

/** A spinner while loading, the failure with a retry, or the content once it is in. */
export function LoadedView<T>({ loaded, onRetry, children }: LoadedViewProps<T>) {
  if (loaded.status === 'loading') {
    return (
      <p className="console-waiting" role="status">
        <IonSpinner name="crescent" aria-hidden="true" /> در حال دریافت…
      </p>
    );
  }
  if (loaded.status === 'failed') {
    return (
      <div className="console-failure" role="alert">
        <p>{loaded.failure.message}</p>
        <IonButton color="console" fill="outline" onClick={onRetry}>
          سعی مجدد
        </IonButton>
      </div>
    );
  }
  // With the other two statuses returned above, the type narrows to the one that has a value.
  return <>{children(loaded.value)}</>;
}
