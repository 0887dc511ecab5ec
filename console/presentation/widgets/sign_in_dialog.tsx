import { IonButton } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { asciiDigits } from '../../../contracts/ascii_digits';
import type { EditorView, SessionReply } from '../../../contracts/console_api';
import type { ConsoleApi } from '../../data/console_api';
import { ModalDialog } from './modal_dialog';
import { failedWith, type Notice, StatusLine } from './status_line';
import { TextField } from './text_field';

interface SignInDialogProps {
  readonly api: ConsoleApi;
  readonly editor: EditorView;
  readonly onSignedIn: (reply: SessionReply) => void;
  readonly onDismiss: () => void;
}

/**
 * Signs the same editor in again over the page whose session ended, so that the page, its
 * unsaved form and the call that found the session over all go on where they were.
 */
export function SignInDialog({ api, editor, onSignedIn, onDismiss }: SignInDialogProps) {
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<Notice | undefined>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    const reply = await api.signInAgain({
      username: editor.username,
      password,
      code: asciiDigits(code).replace(/\s/g, ''),
    });
    setBusy(false);
    if (reply.ok) onSignedIn(reply.value);
    else {
      setMessage(failedWith(reply.failure.message));
      setPassword('');
      setCode('');
    }
  };

  return (
    <ModalDialog title="ورود دوباره" onDismiss={onDismiss}>
      <form aria-label="ورود دوباره" onSubmit={(event) => void submit(event)}>
        <p>
          {'نشست شما پایان یافته است. '}
          <bdi>{editor.username}</bdi>
          {' گذرواژه را دوباره بنویسید تا کار شما از همین جا ادامه یابد و چیزی از دست نرود.'}
        </p>
        <TextField
          label="گذرواژه"
          type="password"
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
          required
        />
        <TextField
          label="کد برنامه تایید هویت (اگر برای حساب فعال است)"
          value={code}
          onChange={setCode}
          autoComplete="one-time-code"
          inputMode="numeric"
        />
        <StatusLine notice={message} />
        <div className="console-dialog__actions">
          <IonButton color="console" type="submit" disabled={busy}>
            ورود و ادامه
          </IonButton>
          <IonButton color="console" fill="outline" onClick={onDismiss}>
            انصراف
          </IonButton>
        </div>
      </form>
    </ModalDialog>
  );
}
