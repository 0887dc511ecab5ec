import { IonButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import type { ChangeAction, ChangeView } from '../../../contracts/console_api';
import { examLabels, questionLabels } from '../../../contracts/field_faults';
import { useConsole } from '../console_context';
import { useLoaded } from '../use_loaded';
import { LoadedView } from './loaded_view';
import { failedWith, type Notice, StatusLine } from './status_line';

interface HistoryPanelProps {
  readonly subject: 'question' | 'exam';
  readonly subjectKey: string;
  readonly onRestored: () => void;
}

const actions: Record<ChangeAction, string> = {
  add: 'افزودن',
  edit: 'ویرایش',
  restore: 'بازگردانی',
  import: 'ورود از پرونده',
  voice: 'پاسخ صوتی',
  order: 'ترتیب آزمون ها',
};

function clip(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/** The members a change touched, each with its value before and after. */
function differences(change: ChangeView): { label: string; before: string; after: string }[] {
  const labels: Record<string, string> =
    change.subject === 'question' ? questionLabels : examLabels;
  const before = (change.before ?? {}) as Record<string, unknown>;
  const after = (change.after ?? {}) as Record<string, unknown>;
  return Object.keys(labels)
    .filter((member) => before[member] !== after[member])
    .map((member) => ({
      label: labels[member] ?? member,
      before: before[member] === undefined ? '—' : clip(String(before[member])),
      after: after[member] === undefined ? '—' : clip(String(after[member])),
    }));
}

/**
 * Every change to a question or exam, newest first, with who, when, before and after. Give it a
 * new key after a save elsewhere, so it reads the list again.
 */
export function HistoryPanel({ subject, subjectKey, onRestored }: HistoryPanelProps) {
  const { api } = useConsole();
  const [history, reload] = useLoaded(
    useCallback(() => api.history(subject, subjectKey), [api, subject, subjectKey]),
  );
  const [message, setMessage] = useState<Notice | undefined>();

  const restore = async (change: ChangeView) => {
    const reply = await api.restore(change.id);
    if (!reply.ok) {
      setMessage(failedWith(reply.failure.message));
      return;
    }
    setMessage(undefined);
    reload();
    onRestored();
  };

  return (
    <section className="history-panel" aria-labelledby={`history-${subject}-${subjectKey}`}>
      <h2 id={`history-${subject}-${subjectKey}`} className="console-section-title">
        تاریخچه تغییرها
      </h2>
      <StatusLine notice={message} />
      <LoadedView loaded={history} onRetry={reload}>
        {(changes) =>
          changes.length === 0 ? (
            <p>هنوز تغییری ثبت نشده است.</p>
          ) : (
            <ol className="history-panel__list">
              {changes.map((change) => (
                <li key={change.id} className="history-panel__change">
                  <p className="history-panel__head">
                    <strong>{actions[change.action]}</strong>
                    {' · '}
                    <bdi>{change.editor}</bdi>
                    {' · '}
                    <time dateTime={new Date(change.at).toISOString()}>
                      {new Date(change.at).toLocaleString('fa-IR')}
                    </time>
                  </p>
                  <dl className="history-panel__differences">
                    {differences(change).map((difference) => (
                      <div key={difference.label}>
                        <dt>{difference.label}</dt>
                        <dd>
                          <span className="history-panel__before">{difference.before}</span>
                          {' ← '}
                          <span className="history-panel__after">{difference.after}</span>
                        </dd>
                      </div>
                    ))}
                  </dl>
                  {change.before !== null && change.action !== 'order' && (
                    <IonButton
                      color="console"
                      size="small"
                      fill="outline"
                      onClick={() => void restore(change)}
                    >
                      بازگرداندن به پیش از این تغییر
                    </IonButton>
                  )}
                </li>
              ))}
            </ol>
          )
        }
      </LoadedView>
    </section>
  );
}
