import { LoginAndSignupBtn } from '../../widgets/login_and_signup_btn';
import { WelcomeImage } from '../../widgets/welcome_image';
import './welcome_screen.css';

/** The narrow welcome layout: the picture, then the button across the middle eight tenths. */
export function MobileWelcomeScreen() {
  return (
    <div className="mobile-welcome">
      <WelcomeImage />
      <div className="mobile-welcome__row">
        <div className="mobile-welcome__button">
          <LoginAndSignupBtn />
        </div>
      </div>
    </div>
  );
}
