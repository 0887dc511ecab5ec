import { FailureNotice } from './failure_notice';
import { IonSpinner } from './late_ionic_components';
import './reload_status.css';

const RELOADING_TEXT = 'در حال به روز رسانی';

interface ReloadStatusProps {
  /** A load is under way. */
  readonly loading: boolean;
  /** The failure text of the latest load, when it failed. */
  readonly failure: string | undefined;
  readonly onRetry: () => void;
}

/**
 * The status of a load over data still on screen, as one line above it: a small spinner while
 * it runs, its failure with a retry when it failed, nothing once it is in.
 */
export function ReloadStatus({ loading, failure, onRetry }: ReloadStatusProps) {
  if (failure !== undefined) return <FailureNotice message={failure} onRetry={onRetry} />;
  if (!loading) return null;
  return (
    <div className="reload-status" role="status" aria-label={RELOADING_TEXT}>
      <IonSpinner className="reload-status__spinner" name="circular" aria-hidden="true" />
    </div>
  );
}
