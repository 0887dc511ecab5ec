import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { type ComponentType, useCallback, useEffect, useRef } from 'react';
import disconnect from '../../../assets/images/disconnect.png';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { LoginParams } from '../../../core/params/login_params';
import { keepOfflineCopy } from '../../../core/platform/offline_copy';
import { appValues } from '../../../core/store/app_values';
import { readStoredToken } from '../../../core/store/stored_token';
import { ProgressBloc } from '../../../progress_feature/presention/progress/progress_bloc';
import { SyncAnswers } from '../../../progress_feature/presention/progress/progress_event';
import { removeBootSplash, splashShownFor } from '../../widgets/boot_splash';
import { SplashLogo } from '../../widgets/splash_logo';
import { SigninBloc } from '../signin/signin_bloc';
import { LoadSignIn } from '../signin/signin_event';
import { SignInCompleted, SignInError } from '../signin/signin_state';
import { acceptedSignIn } from './accepted_sign_in';
import { loadHomeScreen, loadWelcomeScreen } from './screens_after_splash';
import './splash_screen.css';

const SPLASH_WAIT_MS = 2000;
const RETRY_TEXT = 'سعی مجدد';
const DISCONNECT_IMAGE = disconnect;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The first screen: the logo, two seconds, then sign-in by the stored token or the welcome. */
export function SplashScreen() {
  const signinBloc = useBloc(SigninBloc);
  const progressBloc = useBloc(ProgressBloc);
  const { status } = useBlocState(signinBloc);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const storedToken = useRef<string | undefined>(undefined);

  const moveOn = useCallback(
    async (load: () => Promise<ComponentType>) => {
      const NextScreen = await load();
      if (!isMounted()) return;
      await navigator.push(<NextScreen />);
      // Covered by the app until now, the page's own logo has served its turn.
      removeBootSplash();
      // Start-up no longer needs the connection: the offline copy may have it now.
      keepOfflineCopy();
    },
    [isMounted, navigator],
  );

  const signIn = useCallback(
    async (waitMs: number = SPLASH_WAIT_MS) => {
      const stored = readStoredToken();
      // A stored sign-in leads to the home screen: its code arrives while the splash waits.
      void stored.then((found) => {
        if (found !== undefined) void loadHomeScreen();
      });
      await wait(waitMs);
      if (!isMounted()) return;
      const token = await stored;
      if (!isMounted()) return;
      if (token === undefined) {
        await moveOn(loadWelcomeScreen);
        return;
      }
      storedToken.current = token;
      signinBloc.add(new LoadSignIn(new LoginParams(token)));
    },
    [isMounted, moveOn, signinBloc],
  );

  useEffect(() => {
    // The first wait counts from when the logo appeared, while the app was still loading.
    void signIn(Math.max(0, SPLASH_WAIT_MS - splashShownFor()));
    // Fetched now: with the connection gone, the picture could not be fetched when needed.
    new Image().src = DISCONNECT_IMAGE;
  }, [signIn]);

  useBlocListener(signinBloc, (state) => {
    if (!(state.status instanceof SignInCompleted)) return;
    const accepted = acceptedSignIn(state.status.user, storedToken.current);
    if (accepted === undefined) {
      void moveOn(loadWelcomeScreen);
      return;
    }
    appValues.currentName = accepted.name;
    appValues.currentUser = accepted.user;
    appValues.currentAccess = accepted.access;
    // In the background: the home screen does not wait for the history kept by the service.
    progressBloc.add(new SyncAnswers());
    void moveOn(loadHomeScreen);
  });

  return (
    <IonPage>
      <IonContent className="splash-screen" scrollY={false}>
        <SplashLogo />
        {status instanceof SignInError && (
          <div className="splash-screen__failure">
            <img
              className="splash-screen__disconnect"
              src={DISCONNECT_IMAGE}
              width={240}
              height={240}
              alt=""
            />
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
