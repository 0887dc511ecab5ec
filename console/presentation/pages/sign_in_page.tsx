import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { asciiDigits } from '../../../contracts/ascii_digits';
import type { SessionReply } from '../../../contracts/console_api';
import type { ConsoleApi } from '../../data/console_api';
import { failedWith, type Notice, StatusLine } from '../widgets/status_line';
import { TextField } from '../widgets/text_field';

interface SignInPageProps {
  readonly api: ConsoleApi;
  readonly onSignedIn: (reply: SessionReply) => void;
}

/** Username, password and, for an account that has one, the code of the authenticator app. */
export function SignInPage({ api, onSignedIn }: SignInPageProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<Notice | undefined>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setMessage(undefined);
    const reply = await api.signIn({
      username: username.trim(),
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
    <IonPage>
      <IonContent className="console-sign-in">
        <main className="console-sign-in__card">
          <h1 className="console-sign-in__title font-vazir">میز ویراستاران بانک سوال</h1>
          <form onSubmit={(event) => void submit(event)} aria-label="ورود ویراستار">
            <TextField
              label="نام کاربری"
              value={username}
              onChange={setUsername}
              autoComplete="username"
              required
            />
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
            <IonButton
              color="console"
              type="submit"
              expand="block"
              disabled={busy}
              className="console-sign-in__submit"
            >
              ورود
            </IonButton>
          </form>
        </main>
      </IonContent>
    </IonPage>
  );
}
