/*
 * Shows a question's spoken answer and lets an editor replace or remove it. Both changes send the
 * question's number and the revision the page holds, and both end in one shared step that reports
 * the outcome and hands the stored question back to the page. The panel keeps just its notice and
 * a busy flag; the voice and the revision come in as props, so a new voice appears once the page
 * passes it down.
 */
import { IonButton } from '@ionic/react';
import { type ChangeEvent, useId, useState } from 'react';
import { noVoice } from '../../../contracts/bank';
import type { StoredQuestion } from '../../../contracts/console_api';
import { type ApiResult, storedIn } from '../../data/console_client';
import { useConsole } from '../console_context';
import { failedWith, type Notice, StatusLine } from './status_line';

interface VoicePanelProps {
  readonly number: number;
  /** The stored voice, as the bank holds it. */
  readonly voice: string;
  /** The revision the page has the question at: a change is made on it. */
  readonly revision: number;
  readonly onChanged: (question: StoredQuestion) => void;
  /** The question changed since the page opened it: the change was refused. */
  readonly onStale: (current: StoredQuestion, message: string) => void;
}

/** The spoken answer as stored: played here, replaced by an upload, or removed. */
export function VoicePanel({ number, voice, revision, onChanged, onStale }: VoicePanelProps) {
  const { api, confirm } = useConsole();
  const [message, setMessage] = useState<Notice | undefined>();
  // Disables the file input and the remove button while a change is under way, so that a second
  // one is not started here on the same revision.
  const [busy, setBusy] = useState(false);
  const inputId = useId();

  const finish = (reply: ApiResult<StoredQuestion>, done: string) => {
    setBusy(false);
    if (reply.ok) {
      onChanged(reply.value);
      setMessage({ text: done, failed: false });
      return;
    }
    // A failure that carries the version stored now goes to the page as stale; one without it
    // leaves the page as it was. The notice is shown in both cases.
    const current = storedIn<StoredQuestion>(reply.failure);
    if (current !== undefined) onStale(current, reply.failure.message);
    setMessage(failedWith(reply.failure.message));
  };
  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptied so that choosing the same file again still fires a change event, as after a failed
    // upload. The file must be read first, since clearing the input empties its list.
    event.target.value = '';
    if (file === undefined) return;
    setBusy(true);
    finish(await api.uploadVoice(number, revision, file), 'فایل صوتی بارگذاری و منتشر شد');
  };
  const remove = async () => {
    const sure = await confirm({
      title: 'حذف پاسخ صوتی',
      text: `پاسخ صوتی سوال ${number} از برنامه برداشته می شود.`,
      confirm: 'حذف پاسخ صوتی',
    });
    // Asked before the busy flag is set, so declining leaves the controls enabled and the stored
    // voice untouched.
    if (!sure) return;
    setBusy(true);
    finish(await api.removeVoice(number, revision), 'پاسخ صوتی حذف شد');
  };

  return (
    <section className="voice-panel" aria-labelledby={`${inputId}-title`}>
      <h2 id={`${inputId}-title`} className="console-section-title">
        پاسخ صوتی
      </h2>
      {voice === noVoice ? (
        <p>این سوال پاسخ صوتی ندارد.</p>
      ) : (
        // biome-ignore lint/a11y/useMediaCaption: a spoken answer whose written form is the explanation beside it
        <audio controls preload="metadata" src={voice} aria-label="پخش پاسخ صوتی" />
      )}
      <div className="voice-panel__actions">
        <input
          id={inputId}
          type="file"
          accept="audio/*,.wav,.mp3,.ogg,.m4a,.flac"
          className="visually-hidden"
          disabled={busy}
          onChange={(event) => void upload(event)}
        />
        <label htmlFor={inputId} className="console-link-button" aria-disabled={busy}>
          {voice === noVoice ? 'بارگذاری فایل صوتی' : 'جایگزینی فایل صوتی'}
        </label>
        {voice !== noVoice && (
          <IonButton fill="outline" color="danger" disabled={busy} onClick={() => void remove()}>
            حذف پاسخ صوتی
          </IonButton>
        )}
      </div>
      <StatusLine notice={message} />
    </section>
  );
}
