import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { LoginParams } from '../../../core/params/login_params';
import { appValues } from '../../../core/store/app_values';
import { readStoredToken } from '../../../core/store/stored_token';
import { SplashLogo, splashShownFor } from '../../widgets/splash_logo';
import { SigninBloc } from '../signin/signin_bloc';
import { LoadSignIn } from '../signin/signin_event';
import { SignInCompleted, SignInError } from '../signin/signin_state';
import { acceptedSignIn } from './accepted_sign_in';
import { loadHomeScreen, loadWelcomeScreen } from './screens_after_splash';
import './splash_screen.css';

const SPLASH_WAIT_MS = 2000;
const RETRY_TEXT = 'سعی مجدد';
const DISCONNECT_IMAGE = 'assets/images/disconnect.png';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The first screen: the logo, two seconds, then sign-in by the stored token or the welcome. */
export function SplashScreen() {
  const signinBloc = useBloc(SigninBloc);
  const { status } = useBlocState(signinBloc);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const storedToken = useRef<string | undefined>(undefined);

  const signIn = useCallback(
    async (waitMs: number = SPLASH_WAIT_MS) => {
      await wait(waitMs);
      if (!isMounted()) return;
      const token = await readStoredToken();
      if (!isMounted()) return;
      if (token === undefined) {
        const WelcomeScreen = await loadWelcomeScreen();
        if (isMounted()) await navigator.push(<WelcomeScreen />);
        return;
      }
      storedToken.current = token;
      signinBloc.add(new LoadSignIn(new LoginParams(token)));
    },
    [isMounted, navigator, signinBloc],
  );

  useEffect(() => {
    // The first wait counts from when the logo appeared, while the app was still loading.
    void signIn(Math.max(0, SPLASH_WAIT_MS - splashShownFor()));
    void loadWelcomeScreen();
    void loadHomeScreen();
    // Fetched now: with the connection gone, the picture could not be fetched when needed.
    new Image().src = DISCONNECT_IMAGE;
  }, [signIn]);

  useBlocListener(signinBloc, (state) => {
    if (!(state.status instanceof SignInCompleted)) return;
    const accepted = acceptedSignIn(state.status.user, storedToken.current);
    if (accepted === undefined) {
      void loadWelcomeScreen().then((WelcomeScreen) => navigator.push(<WelcomeScreen />));
      return;
    }
    appValues.currentName = accepted.name;
    appValues.currentUser = accepted.user;
    appValues.currentAccess = accepted.access;
    void loadHomeScreen().then((HomeScreen) => navigator.push(<HomeScreen />));
  });

  return (
    <IonPage>
      <IonContent className="splash-screen" scrollY={false}>
        <SplashLogo />
        {status instanceof SignInError && (
          <div className="splash-screen__failure">
            <img className="splash-screen__disconnect" src={DISCONNECT_IMAGE} alt="" />
            <p className="splash-screen__message" role="alert">
              {status.message}
            </p>
            <IonButton
              fill="clear"
              className="splash-screen__retry"
              dir="rtl"
              onClick={() => void signIn()}
            >
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {RETRY_TEXT}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
