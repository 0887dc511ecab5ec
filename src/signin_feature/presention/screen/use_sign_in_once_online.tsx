import { useEffect, useRef } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { LoginParams } from '../../../core/params/login_params';
import { onConnectionBack } from '../../../core/platform/connection_back';
import { appValues } from '../../../core/store/app_values';
import { keepSignedInUser } from '../../../core/store/kept_user';
import { readStoredToken } from '../../../core/store/stored_token';
import { SigninBloc } from '../signin/signin_bloc';
import { LoadSignIn } from '../signin/signin_event';
import { SignInCompleted } from '../signin/signin_state';
import { acceptedSignIn } from './accepted_sign_in';
import { loadWelcomeScreen } from './screens_after_splash';

/**
 * After a start without a connection, signs in again in the background each time the
 * connection comes back, until the service has answered: accepted, the values are the reply's;
 * refused, the session ends as the splash screen ends it, on the welcome screen alone.
 */
export function useSignInOnceOnline(): void {
  const signinBloc = useBloc(SigninBloc);
  const navigator = useNavigator();
  // The token this screen sent; a sign-in it did not ask for is not its to answer.
  const sent = useRef<string | undefined>(undefined);

  useEffect(
    () =>
      onConnectionBack(async () => {
        if (!appValues.signedInOffline) return;
        const token = await readStoredToken();
        if (token === undefined) return;
        sent.current = token;
        signinBloc.add(new LoadSignIn(new LoginParams(token)));
      }),
    [signinBloc],
  );

  useBlocListener(signinBloc, (state) => {
    if (!appValues.signedInOffline || sent.current === undefined) return;
    if (!(state.status instanceof SignInCompleted)) return;
    appValues.signedInOffline = undefined;
    const accepted = acceptedSignIn(state.status.user, sent.current);
    sent.current = undefined;
    if (accepted === undefined) {
      void loadWelcomeScreen().then((WelcomeScreen) =>
        navigator.pushAndRemoveAll(<WelcomeScreen />),
      );
      return;
    }
    appValues.currentName = accepted.name;
    appValues.currentUser = accepted.user;
    appValues.currentAccess = accepted.access;
    void keepSignedInUser();
  });
}
