import { IonButton } from '@ionic/react';
import { useNavigator } from '../../core/navigation/use_navigator';
import './login_and_signup_btn.css';

const WELCOME_BUTTON_TEXT = 'ورود';

/**
 * The mobile-number screen, fetched when it is asked for: its fields are the heaviest code of the
 * sign-in screens, and the welcome screen draws none of them. The offline copy, which the service
 * worker takes once the welcome screen is up, holds it by then.
 */
function loadLoginScreen() {
  return import('../presention/screen/login_screen').then((module) => module.LoginScreen);
}

/** The welcome button: opens the mobile-number screen. */
export function LoginAndSignupBtn() {
  const navigator = useNavigator();
  const open = async () => {
    const LoginScreen = await loadLoginScreen();
    await navigator.push(<LoginScreen />);
  };
  return (
    <IonButton className="app-filled-button login-and-signup-btn" onClick={() => void open()}>
      <span className="login-and-signup-btn__text">{WELCOME_BUTTON_TEXT}</span>
    </IonButton>
  );
}
