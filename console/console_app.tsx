/*
 * Shows the sign-in page or the console shell, depending on whether the current session reply
 * holds an editor. The session is loaded once through `ConsoleApi`, and a later reply from signing
 * in or out takes precedence over it. When a call finds the session over, the client waits on a
 * promise whose resolver is kept in state; the dialog settles it, and the waiting call is then
 * repeated or fails.
 */
import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SessionReply } from '../contracts/console_api';
import { ConsoleApi } from './data/console_api';
import type { ConsoleClient } from './data/console_client';
import { ConsoleShell } from './presentation/console_shell';
import { SignInPage } from './presentation/pages/sign_in_page';
import { useLoaded } from './presentation/use_loaded';
import { LoadedView } from './presentation/widgets/loaded_view';
import { SignInDialog } from './presentation/widgets/sign_in_dialog';

interface ConsoleAppProps {
  readonly client: ConsoleClient;
}

/**
 * The editors' console: the sign-in page until an editor is signed in, then the console itself.
 * A session that ends under an open page is renewed in place, by a dialog over that page.
 */
export function ConsoleApp({ client }: ConsoleAppProps) {
  const api = useMemo(() => new ConsoleApi(client), [client]);
  const [signedIn, setSignedIn] = useState<SessionReply | undefined>();
  const [session, reloadSession] = useLoaded(useCallback(() => api.session(), [api]));
  const [renewal, setRenewal] = useState<((renewed: boolean) => void) | undefined>();

  const current = signedIn ?? (session.status === 'ready' ? session.value : undefined);
  // The handler below reads the editor through this ref, so it sees the one of the latest render
  // without being installed again.
  const editor = useRef(current?.editor ?? null);
  editor.current = current?.editor ?? null;
  useEffect(() => {
    // With no editor signed in there is no page to keep, so the call fails at once. The resolver
    // is wrapped in a function because React would call a bare function given to a state setter as
    // an updater.
    client.onSessionEnded = () =>
      editor.current === null
        ? Promise.resolve(false)
        : new Promise<boolean>((resolve) => setRenewal(() => resolve));
  }, [client]);

  const renewed = (done: boolean) => {
    // Settling comes with closing the dialog: calls that met the 401 share this promise and would
    // otherwise wait forever.
    renewal?.(done);
    setRenewal(undefined);
  };
  const leave = (reply: SessionReply) => setSignedIn(reply);

  return (
    <IonApp>
      <LoadedView loaded={session} onRetry={reloadSession}>
        {() =>
          current?.editor ? (
            <>
              <ConsoleShell api={api} editor={current.editor} onSignedOut={leave} />
              {renewal !== undefined && (
                <SignInDialog
                  api={api}
                  editor={current.editor}
                  onSignedIn={(reply) => {
                    setSignedIn(reply);
                    renewed(true);
                  }}
                  onDismiss={() => renewed(false)}
                />
              )}
            </>
          ) : (
            <SignInPage api={api} onSignedIn={leave} />
          )
        }
      </LoadedView>
    </IonApp>
  );
}
