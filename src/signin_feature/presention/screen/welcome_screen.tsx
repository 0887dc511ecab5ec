import { IonPage } from '@ionic/react';
import { useBackHandler } from '../../../core/navigation/use_back_handler';
import { exitApp } from '../../../core/platform/exit_app';
import { Responsive } from '../../../core/utils/responsive';
import { Background } from '../../../core/widgets/background';
import { LoginAndSignupBtn } from '../../widgets/login_and_signup_btn';
import { WelcomeImage } from '../../widgets/welcome_image';
import { MobileWelcomeScreen } from './mobile_welcome_screen';
import './welcome_screen.css';

/** The wide welcome layout: the picture in the left half, the button in the right. */
function WideWelcomeScreen() {
  return (
    <div className="wide-welcome">
      <div className="wide-welcome__half">
        <WelcomeImage />
      </div>
      <div className="wide-welcome__half wide-welcome__button-half">
        <div className="wide-welcome__button">
          <LoginAndSignupBtn />
        </div>
      </div>
    </div>
  );
}

/** Introduces the app to a signed-out user; system back closes the app from here. */
export function WelcomeScreen() {
  useBackHandler(exitApp);
  return (
    <IonPage>
      <Background>
        <Responsive narrow={<MobileWelcomeScreen />} wide={<WideWelcomeScreen />} />
      </Background>
    </IonPage>
  );
}
