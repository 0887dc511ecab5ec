import { type FormEvent, useState } from 'react';
import { asciiDigits } from '../../contracts/ascii_digits';
import type { SessionReply } from '../../contracts/console_api';
import type { ApiResult } from '../data/console_client';
import { failedWith, type Notice } from './widgets/status_line';

/** What the editor types to sign in besides the username: the password and the TOTP code. */
export type Secrets = { password: string; code: string };

/**
 * A sign-in form's password and code, sent by `send`: signed in, `onSignedIn`; refused, the reason
 * is shown and both fields are emptied.
 */
export function useSignInForm(
  send: (secrets: Secrets) => Promise<ApiResult<SessionReply>>,
  onSignedIn: (reply: SessionReply) => void,
) {
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState<Notice | undefined>();
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setMessage(undefined);
    const reply = await send({ password, code: asciiDigits(code).replace(/\s/g, '') });
    setBusy(false);
    if (reply.ok) onSignedIn(reply.value);
    else {
      setMessage(failedWith(reply.failure.message));
      setPassword('');
      setCode('');
    }
  };

  return { password, setPassword, code, setCode, message, busy, submit };
}

export type SignInForm = ReturnType<typeof useSignInForm>;
