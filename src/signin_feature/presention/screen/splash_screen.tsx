import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { type ComponentType, useCallback, useEffect, useRef, useState } from 'react';
import disconnect from '../../../assets/images/disconnect.png';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { LoginParams } from '../../../core/params/login_params';
import { onConnectionBack } from '../../../core/platform/connection_back';
import { keepOfflineCopy } from '../../../core/platform/offline_copy';
import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { appValues } from '../../../core/store/app_values';
import { type KeptUser, keepSignedInUser, keptSignedInUser } from '../../../core/store/kept_user';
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

/**
 * The first screen: the logo, two seconds, then sign-in by the stored token or the welcome.
 * Without a connection, the user who signed in last goes on to the home screen with what the
 * device kept; a device that kept nobody shows the failure with a retry.
 */
export function SplashScreen() {
  const signinBloc = useBloc(SigninBloc);
  const progressBloc = useBloc(ProgressBloc);
  const { status } = useBlocState(signinBloc);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const storedToken = useRef<string | undefined>(undefined);
  // Covered screens stay mounted: once this one has moved on, sign-ins made later (the home
  // screen's, once the connection is back) are not this screen's to answer.
  const movedOn = useRef(false);
  // Who signed in last, read with the token: a start without a connection goes on as them.
  const keptUser = useRef<KeptUser | undefined>(undefined);
  const [wentOnOffline, setWentOnOffline] = useState(false);

  const moveOn = useCallback(
    async (load: () => Promise<ComponentType>) => {
      movedOn.current = true;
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
      if (!isMounted() || movedOn.current) return;
      const token = await stored;
      if (!isMounted() || movedOn.current) return;
      if (token === undefined) {
        await moveOn(loadWelcomeScreen);
        return;
      }
      storedToken.current = token;
      keptUser.current = await keptSignedInUser();
      if (!isMounted() || movedOn.current) return;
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
    if (movedOn.current) return;
    if (state.status instanceof SignInError) {
      // A refusal is a completed reply; a failure of this kind is only a missing connection.
      const kept = keptUser.current;
      if (state.status.message !== CONNECTION_TEXT || kept === undefined) return;
      // Without a connection the user goes on as who signed in last, with what the device kept.
      appValues.currentName = kept.name;
      appValues.currentUser = kept.user;
      appValues.currentAccess = kept.access;
      appValues.signedInOffline = true;
      setWentOnOffline(true);
      // Fetched and sent once the connection is back.
      progressBloc.add(new SyncAnswers());
      void moveOn(loadHomeScreen);
      return;
    }
    if (!(state.status instanceof SignInCompleted)) return;
    const accepted = acceptedSignIn(state.status.user, storedToken.current);
    if (accepted === undefined) {
      void moveOn(loadWelcomeScreen);
      return;
    }
    appValues.currentName = accepted.name;
    appValues.currentUser = accepted.user;
    appValues.currentAccess = accepted.access;
    void keepSignedInUser();
    // In the background: the home screen does not wait for the history kept by the service.
    progressBloc.add(new SyncAnswers());
    void moveOn(loadHomeScreen);
  });

  // The retry also runs by itself when the connection comes back.
  const failed = status instanceof SignInError && !wentOnOffline;
  useEffect(() => (failed ? onConnectionBack(() => void signIn()) : undefined), [failed, signIn]);

  return (
    <IonPage>
      <IonContent className="splash-screen" scrollY={false}>
        <SplashLogo />
        {failed && (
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
