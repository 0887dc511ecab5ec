/*
 * Takes a mobile number, draws a one-time code for it and has that code sent. A press validates
 * the number, leaves the drawn code in appValues.pendingCode and puts the send request on the
 * bloc; the listener then reacts to the outcome by opening the code entry screen or showing a
 * failure message. The typed text lives twice: raw in state for the field, and normalised in a ref
 * for the listener.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import loginPicture from '../../../assets/images/login.png';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { OptParams } from '../../../core/params/opt_params';
import { appValues } from '../../../core/store/app_values';
import { drawCode } from '../../../core/store/one_time_code';
import { IonInput } from '../../../core/widgets/late_ionic_components';
import { MAIN_TOP_IMAGE, MAIN_TOP_SIZE } from '../../../core/widgets/main_top_image';
import { showSnackBar } from '../../../core/widgets/show_snack_bar';
import { focusButton } from '../../widgets/focus_button';
import { LoadingButton } from '../../widgets/loading_button';
import { typedMobile } from '../../widgets/typed_mobile';
import { validateMobile } from '../../widgets/validate_mobile';
import { OptCodeBloc } from '../opt_code/opt_code_bloc';
import { LoadOptCode } from '../opt_code/opt_code_event';
import { OptCodeCompleted, OptCodeError, OptCodeLoading } from '../opt_code/opt_code_state';
import { OptCodeInsertScreen } from './opt_code_insert_screen';
import './login_screen.css';

const LOGIN_TITLE = 'شماره موبایل خود را وارد کنید';
const ENTER_TEXT = 'ورود';
/**
 * Serves as a key and is not displayed here: the listener takes a completed request as sent only
 * when its message equals this text exactly.
 */
const CODE_SENT_TEXT = 'ارسال موفق بود';
const DELIVERY_FAILED_TEXT = 'مشکلی پیش آمده لطفا دوباره سعی کنید';

/** The mobile-number screen: checks the number, has a code sent to it, then asks for the code. */
export function LoginScreen() {
  const optCodeBloc = useBloc(OptCodeBloc);
  const { status } = useBlocState(optCodeBloc);
  const navigator = useNavigator();
  const [mobile, setMobile] = useState('');
  // The reactions below may run while a later screen covers this one; they need the text now.
  const currentMobile = useRef('');
  // Undefined means there is no complaint. It is set on a press and not while typing, so a
  // complaint stays under the field until the next press.
  const [error, setError] = useState<string | undefined>();
  const button = useRef<HTMLIonButtonElement>(null);

  const showMessage = () => void showSnackBar('orange', DELIVERY_FAILED_TEXT);

  // Completion alone is not success: a completed state with any message but CODE_SENT_TEXT is
  // reported just like an error state. Other states, such as loading, pass through both branches
  // without effect.
  useBlocListener(optCodeBloc, (state) => {
    const next = state.status;
    if (next instanceof OptCodeCompleted && next.message === CODE_SENT_TEXT) {
      void navigator.push(<OptCodeInsertScreen phone={currentMobile.current} />);
    } else if (next instanceof OptCodeCompleted || next instanceof OptCodeError) {
      showMessage();
    }
  });

  // The number is checked, sent and kept in ASCII digits, however the keyboard typed it, and in
  // its national form when typed with the country code.
  const press = () => {
    // State holds the raw text, so it is normalised again here. A problem text from validateMobile
    // ends the press before a code is drawn, which leaves an earlier pendingCode untouched.
    const number = typedMobile(mobile);
    const problem = validateMobile(number);
    setError(problem);
    if (problem !== undefined) return;
    const code = drawCode();
    // Kept before the request goes out, so the code is in place by the time the next screen reads
    // it. A drawn 4321 is kept as the number 4321 and sent as the string '4321'; a later press
    // replaces it.
    appValues.pendingCode = code;
    optCodeBloc.add(new LoadOptCode(new OptParams(String(code), number)));
  };

  const loading = status instanceof OptCodeLoading;

  return (
    <IonPage>
      <IonContent className="login-screen" scrollY>
        <div className="login-screen__box">
          <img className="background__corner" src={MAIN_TOP_IMAGE} {...MAIN_TOP_SIZE} alt="" />
          <div className="login-screen__column">
            <div style={{ flexGrow: 4, flexBasis: 0 }} />
            <h1 id="login-screen-title" className="login-screen__title">
              {LOGIN_TITLE}
            </h1>
            <img
              className="login-screen__picture"
              src={loginPicture}
              width={600}
              height={540}
              alt=""
            />
            <form
              className="login-screen__form"
              noValidate
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page. Enter
                // therefore only moves the focus to the button, and the number is checked when
                // that is pressed.
                event.preventDefault();
                focusButton(button.current);
              }}
            >
              <IonInput
                className={`app-input-field login-screen__mobile${error ? ' ion-invalid ion-touched' : ''}`}
                aria-label="شماره موبایل"
                type="tel"
                inputmode="numeric"
                enterkeyhint="next"
                autocomplete="tel"
                placeholder="09121234567"
                value={mobile}
                errorText={error}
                onIonInput={(event) => {
                  // The event may carry null or undefined; the empty string keeps the field
                  // controlled and gives typedMobile a string to work on.
                  const text = event.detail.value ?? '';
                  // Updated on every input, so the listener finds the present number even though
                  // it never reads the state variable.
                  currentMobile.current = typedMobile(text);
                  setMobile(text);
                }}
              >
                <IonIcon slot="start" icon={phonePortraitOutline} aria-hidden="true" />
              </IonInput>
            </form>
            <div style={{ flexGrow: 3, flexBasis: 0 }} />
            <LoadingButton
              buttonRef={button}
              label={ENTER_TEXT}
              loading={loading}
              onClick={press}
            />
            <div style={{ height: 32 }} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
