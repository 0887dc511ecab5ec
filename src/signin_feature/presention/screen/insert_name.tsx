/*
 * Registers a new user under the phone number handed in and opens the home screen. A press on the
 * button puts one event on the sign-up bloc, and the outcome comes back through the bloc's state:
 * the rendered status sets the button's loading look, while the listener acts on a completed
 * registration. The listener works in a fixed order: app-wide values, stored token, kept user,
 * answers sync, then the home screen.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { UserParams } from '../../../core/params/user_params';
import { appValues } from '../../../core/store/app_values';
import { keepSignedInUser } from '../../../core/store/kept_user';
import { writeStoredToken } from '../../../core/store/stored_token';
import { Background } from '../../../core/widgets/background';
import { IonInput } from '../../../core/widgets/late_ionic_components';
import { ProgressBloc } from '../../../progress_feature/presention/progress/progress_bloc';
import { SyncAnswers } from '../../../progress_feature/presention/progress/progress_event';
import { focusButton } from '../../widgets/focus_button';
import { LoadingButton } from '../../widgets/loading_button';
import { SignUpBloc } from '../sign_up/sign_up_bloc';
import { LoadSignUp } from '../sign_up/sign_up_event';
import { SignUpCompleted, SignUpLoading } from '../sign_up/sign_up_state';
import { loadHomeScreen } from './screens_after_splash';
import { signInValues } from './sign_in_values';
import './insert_name.css';

const NAME_LABEL = ' نام خود را وارد کنید';
const NAME_HINT = ' مثال : سارا محمدی ';
const SUBMIT_TEXT = 'ثبت';

interface InsertNameProps {
  readonly phone: string;
}

/** Asks for the display name, registers it with `phone`, then signs the user in. */
export function InsertName({ phone }: InsertNameProps) {
  const signUpBloc = useBloc(SignUpBloc);
  const progressBloc = useBloc(ProgressBloc);
  const { status } = useBlocState(signUpBloc);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [name, setName] = useState('');
  const button = useRef<HTMLIonButtonElement>(null);
  const loading = status instanceof SignUpLoading;

  useBlocListener(signUpBloc, async (state) => {
    if (!(state.status instanceof SignUpCompleted)) return;
    // A reply lacking the name, user, token or access gives undefined. The sign-in then ends here:
    // no token is stored, no sync starts and this screen stays, though values set before the gap
    // was found remain in appValues.
    const token = signInValues(state.status.userEntities, appValues);
    if (token === undefined) return;
    // Awaited, so the sync and the move to the home screen begin only after the token has been
    // written; a rejected write ends the listener at this line.
    await writeStoredToken(token);
    // Registered with the service: nothing is left to confirm once the connection is back.
    appValues.signedInOffline = undefined;
    void keepSignedInUser();
    // A number registered again on a new phone gets its history back, in the background.
    progressBloc.add(new SyncAnswers());
    // The home screen's code is a separate chunk, so this may wait on the network. The screen can
    // unmount meanwhile, which is why isMounted is asked after the wait and not before it.
    const HomeScreen = await loadHomeScreen();
    if (isMounted()) await navigator.push(<HomeScreen />);
  });

  const submit = () => {
    // A press while the registration is still running adds no second event.
    if (loading) return;
    signUpBloc.add(new LoadSignUp(new UserParams(phone, name)));
  };

  return (
    <IonPage>
      <Background>
        <div className="insert-name" dir="rtl">
          <p id="insert-name-label" className="insert-name__label">
            {NAME_LABEL}
          </p>
          <div style={{ height: 8 }} />
          <IonInput
            className="app-input-field insert-name__field"
            aria-label="نام"
            aria-describedby="insert-name-label"
            type="text"
            inputmode="text"
            enterkeyhint="next"
            placeholder={NAME_HINT}
            value={name}
            onIonInput={(event) => setName(event.detail.value ?? '')}
            onKeyDown={(event) => {
              // Enter moves the focus to the button without submitting, so registering still takes
              // a press of its own.
              if (event.key === 'Enter') focusButton(button.current);
            }}
          >
            <IonIcon slot="start" icon={person} aria-hidden="true" />
          </IonInput>
          <div style={{ height: 40 }} />
          <LoadingButton
            buttonRef={button}
            className="insert-name__button"
            label={SUBMIT_TEXT}
            loading={loading}
            onClick={submit}
          />
        </div>
      </Background>
    </IonPage>
  );
}
