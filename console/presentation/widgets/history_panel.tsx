/*
 * Loads the recorded changes of one question or exam, lists them with their differing members, and
 * lets the editor undo back to before one of them. The list comes through useLoaded and is drawn
 * by LoadedView, which also offers the retry. A restore asks for confirmation, then calls the
 * service with the change's id and the page's revision. On success the panel reloads its list and
 * tells the page; on a refusal it shows the message and, if the stored version came with it,
 * passes that to the page.
 */
import { IonButton } from '@ionic/react';
import { type ReactNode, useCallback, useState } from 'react';
import type {
  ChangeAction,
  ChangeView,
  StoredExam,
  StoredQuestion,
} from '../../../contracts/console_api';
import { examLabels, questionLabels } from '../../../contracts/field_faults';
import { storedIn } from '../../data/console_client';
import { useConsole } from '../console_context';
import { useLoaded } from '../use_loaded';
import { LoadedView } from './loaded_view';
import { failedWith, type Notice, StatusLine } from './status_line';
import { WordDiff } from './word_diff';

interface HistoryPanelProps {
  /**
   * Chooses the labels' owner in the request, the wording of the confirmation and part of the
   * heading's id.
   */
  readonly subject: 'question' | 'exam';
  /**
   * Identifies the subject to the history call. It also goes into the heading's id, such as
   * history-question-7, which the section refers to for its accessible name.
   */
  readonly subjectKey: string;
  /** The revision the page has the subject at: a restore is made on it. */
  readonly revision: number;
  /** What else names the subject, under the title (the numbers students see, for a question). */
  readonly about?: ReactNode;
  /**
   * Called after a successful restore. The panel keeps no revision of its own, so the page has to
   * pass the new one before another restore can be made on it.
   */
  readonly onRestored: () => void;
  /** The subject changed since the page opened it: the restore was refused. */
  readonly onStale: (current: StoredQuestion | StoredExam, message: string) => void;
}

/**
 * Typing this as a Record over ChangeAction makes the compiler ask for a label when an action is
 * added.
 */
const actions: Record<ChangeAction, string> = {
  add: 'افزودن',
  edit: 'ویرایش',
  restore: 'بازگردانی',
  import: 'ورود از پرونده',
  voice: 'پاسخ صوتی',
  order: 'ترتیب آزمون ها',
};

/** The members a change touched, each with its whole value before and after. */
function differences(change: ChangeView): { label: string; before: string; after: string }[] {
  // The label table also decides what is compared and in which order: a member without a label
  // there does not appear among the differences.
  const labels: Record<string, string> =
    change.subject === 'question' ? questionLabels : examLabels;
  // A change may have no before or no after. An empty object then stands in, so its members read
  // as undefined and are drawn as a dash. With no before and a name of "A" after, the row reads
  // "—" and then "A".
  const before = (change.before ?? {}) as Record<string, unknown>;
  const after = (change.after ?? {}) as Record<string, unknown>;
  // Strict comparison keeps only members whose value changed. If the name goes from "A" to "B"
  // while numbers stays "50", one row results, for the name. Objects would compare by identity, so
  // this suits plain values such as strings.
  return Object.keys(labels)
    .filter((member) => before[member] !== after[member])
    .map((member) => ({
      label: labels[member] ?? member,
      before: before[member] === undefined ? '—' : String(before[member]),
      after: after[member] === undefined ? '—' : String(after[member]),
    }));
}

/**
 * Every change to a question or exam, newest first, with who, when, before and after. Give it a
 * new key after a save elsewhere, so it reads the list again.
 */
export function HistoryPanel({
  subject,
  subjectKey,
  revision,
  about,
  onRestored,
  onStale,
}: HistoryPanelProps) {
  const { api, confirm } = useConsole();
  // The callback keeps its identity until the api, the subject or the key changes; an inline
  // function would be a new one on each render.
  const [history, reload] = useLoaded(
    useCallback(() => api.history(subject, subjectKey), [api, subject, subjectKey]),
  );
  const [message, setMessage] = useState<Notice | undefined>();

  // Restores the state from before the given change, not the state the change produced. The button
  // that leads here is left out when a change has no before, as there is nothing to return to, and
  // for changes of order.
  const restore = async (change: ChangeView) => {
    const sure = await confirm({
      title: 'بازگرداندن نسخه پیشین',
      text: `${subject === 'question' ? `سوال ${subjectKey}` : 'این آزمون'} به آنچه پیش از این تغییر بود بازمی گردد و برنامه از همان دم آن را نشان می دهد.`,
      confirm: 'بازگرداندن',
    });
    // Declining leaves the list and any earlier message untouched.
    if (!sure) return;
    // The revision tells the service which version the editor was looking at, so a subject that
    // has moved on can be refused instead of overwritten.
    const reply = await api.restore(change.id, revision);
    if (!reply.ok) {
      // Other failures carry no stored version, and then only the message below is shown. In the
      // stale case the page is told and the message appears here too.
      const current = storedIn<StoredQuestion | StoredExam>(reply.failure);
      if (current !== undefined) onStale(current, reply.failure.message);
      setMessage(failedWith(reply.failure.message));
      return;
    }
    setMessage(undefined);
    // The list is read again before the page is told, so the panel does not depend on the page
    // giving it a new key.
    reload();
    onRestored();
  };

  return (
    <section className="history-panel" aria-labelledby={`history-${subject}-${subjectKey}`}>
      <h2 id={`history-${subject}-${subjectKey}`} className="console-section-title">
        تاریخچه تغییرها
      </h2>
      {about !== undefined && <p className="history-panel__about">{about}</p>}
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
                          {(['before', 'after'] as const).map((side) => (
                            <span key={side} className={`history-panel__${side}`}>
                              {side === 'after' && ' ← '}
                              <WordDiff
                                before={difference.before}
                                after={difference.after}
                                side={side}
                              />
                            </span>
                          ))}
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
