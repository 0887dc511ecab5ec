import { IonButton } from '@ionic/react';
import { useNavigator } from '../../core/navigation/use_navigator';
import { LoginScreen } from '../presention/screen/login_screen';
import './login_and_signup_btn.css';

const WELCOME_BUTTON_TEXT = 'ورود';

/** The welcome button: opens the mobile-number screen. */
export function LoginAndSignupBtn() {
  const navigator = useNavigator();
  return (
    <IonButton
      className="app-filled-button login-and-signup-btn"
      onClick={() => void navigator.push(<LoginScreen />)}
    >
      <span className="login-and-signup-btn__text">{WELCOME_BUTTON_TEXT}</span>
    </IonButton>
  );
}
