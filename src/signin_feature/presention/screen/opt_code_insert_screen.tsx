/*
 * Joins the code field, the checker and the resend timer on one screen. A completed entry goes to
 * CodeCheck together with the pending code, and the checker answers through the four callbacks
 * given to it: open the name entry, show a message, empty the cells or go back. The pending code
 * is read from appValues at the moment of the check, so a resent or expired code counts at once.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/use_navigator';
import { appValues } from '../../../core/store/app_values';
import { Background } from '../../../core/widgets/background';
import { type SnackBarColour, showSnackBar } from '../../../core/widgets/show_snack_bar';
import { CodeCheck } from '../../widgets/code_check';
import { CodeField, type CodeFieldHandle } from '../../widgets/code_field';
import { TimerWidget } from '../../widgets/timer_widget';
import { InsertName } from './insert_name';
import './opt_code_insert_screen.css';

interface OptCodeInsertScreenProps {
  readonly phone: string;
}

/** Takes the four digits sent to `phone` and compares them with the code drawn on the device. */
export function OptCodeInsertScreen({ phone }: OptCodeInsertScreenProps) {
  const navigator = useNavigator();
  const codeField = useRef<CodeFieldHandle>(null);

  const showMessage = (colour: SnackBarColour, text: string) => void showSnackBar(colour, text);
  const backToPhoneNumberScreen = () => void navigator.pop();

  // Created once by the state initialiser and kept across renders, so a new render does not start
  // a new checker. Its callbacks are those of the first render.
  const [codeCheck] = useState(
    () =>
      new CodeCheck({
        openNameEntry: () => void navigator.push(<InsertName phone={phone} />),
        showMessage,
        // The ref is read when the call comes, since the field is not mounted yet while the
        // checker is being built.
        clearCode: () => codeField.current?.clear(),
        backToPhoneNumberScreen,
      }),
  );
  // Runs on unmount and cancels a pending close, which would otherwise pop another screen.
  useEffect(() => () => codeCheck.dispose(), [codeCheck]);

  return (
    <IonPage>
      <Background>
        <div className="opt-code-insert">
          <div className="opt-code-insert__space" style={{ flexGrow: 1 }} />
          <p className="opt-code-insert__sentence font-vazir">
            {`.کد ارسال شده به ${phone}  را وارد کنید`}
          </p>
          <div style={{ height: 32 }} />
          <CodeField
            ref={codeField}
            onCompleted={(code) => codeCheck.check(code, appValues.pendingCode)}
          />
          <div style={{ height: 8 }} />
          <TimerWidget phone={phone} />
          <div style={{ height: 32 }} />
          <div className="opt-code-insert__space" style={{ flexGrow: 2 }} />
        </div>
      </Background>
    </IonPage>
  );
}
