/*
 * Draws the sign-in card and joins its two sources of state: the username, kept here, and the
 * password, code, message and busy flag, kept by `useSignInForm`. Submitting goes through the
 * hook, which calls `api.signIn` with all three values and passes a successful reply to
 * `onSignedIn`.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { SessionReply } from '../../../contracts/console_api';
import type { ConsoleApi } from '../../data/console_api';
import { useSignInForm } from '../use_sign_in_form';
import { SecretFields } from '../widgets/secret_fields';
import { TextField } from '../widgets/text_field';

interface SignInPageProps {
  readonly api: ConsoleApi;
  readonly onSignedIn: (reply: SessionReply) => void;
}

/** Username, password and, for an account that has one, the code of the authenticator app. */
export function SignInPage({ api, onSignedIn }: SignInPageProps) {
  // Lives outside the hook, so it survives a refusal that empties the password and code.
  const [username, setUsername] = useState('');
  // The hook supplies only the secrets; the username is added here, trimmed, while the field keeps
  // what was typed.
  const form = useSignInForm(
    (secrets) => api.signIn({ username: username.trim(), ...secrets }),
    onSignedIn,
  );

  return (
    <IonPage>
      <IonContent className="console-sign-in">
        <main className="console-sign-in__card">
          <h1 className="console-sign-in__title font-vazir">میز ویراستاران بانک سوال</h1>
          <form onSubmit={(event) => void form.submit(event)} aria-label="ورود ویراستار">
            <TextField
              label="نام کاربری"
              value={username}
              onChange={setUsername}
              autoComplete="username"
              required
            />
            <SecretFields form={form} />
            <IonButton
              color="console"
              type="submit"
              expand="block"
              disabled={form.busy}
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
