import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { SessionReply } from '../contracts/console_api';
import { ConsoleApi } from './data/console_api';
import type { ConsoleClient } from './data/console_client';
import { ConsoleShell } from './presentation/console_shell';
import { SignInPage } from './presentation/pages/sign_in_page';
import { useLoaded } from './presentation/use_loaded';
import { LoadedView } from './presentation/widgets/loaded_view';

interface ConsoleAppProps {
  readonly client: ConsoleClient;
}

/** The editors' console: the sign-in page until an editor is signed in, then the console itself. */
export function ConsoleApp({ client }: ConsoleAppProps) {
  const api = useMemo(() => new ConsoleApi(client), [client]);
  const [signedIn, setSignedIn] = useState<SessionReply | undefined>();
  const [session, reloadSession] = useLoaded(useCallback(() => api.session(), [api]));

  const current = signedIn ?? (session.status === 'ready' ? session.value : undefined);
  useEffect(() => {
    // An answer of 401 means the session ended (expired, or signed out elsewhere).
    client.onSignedOut = () => {
      setSignedIn(undefined);
      reloadSession();
    };
  }, [client, reloadSession]);

  const leave = (reply: SessionReply) => setSignedIn(reply);

  return (
    <IonApp>
      <LoadedView loaded={session} onRetry={reloadSession}>
        {() =>
          current?.editor ? (
            <ConsoleShell api={api} editor={current.editor} onSignedOut={leave} />
          ) : (
            <SignInPage api={api} onSignedIn={leave} />
          )
        }
      </LoadedView>
    </IonApp>
  );
}
