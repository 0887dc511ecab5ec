import { IonButton } from '@ionic/react';
import type { EditorView, SessionReply } from '../../../contracts/console_api';
import type { ConsoleApi } from '../../data/console_api';
import { useSignInForm } from '../use_sign_in_form';
import { ModalDialog } from './modal_dialog';
import { SecretFields } from './secret_fields';

interface SignInDialogProps {
  readonly api: ConsoleApi;
  readonly editor: EditorView;
  readonly onSignedIn: (reply: SessionReply) => void;
  readonly onDismiss: () => void;
}

/**
 * Signs the same editor in again over the page whose session ended, so that the page, its
 * unsaved form and the call that found the session over all go on where they were.
 */
export function SignInDialog({ api, editor, onSignedIn, onDismiss }: SignInDialogProps) {
  const form = useSignInForm(
    (secrets) => api.signInAgain({ username: editor.username, ...secrets }),
    onSignedIn,
  );

  return (
    <ModalDialog title="ورود دوباره" onDismiss={onDismiss}>
      <form aria-label="ورود دوباره" onSubmit={(event) => void form.submit(event)}>
        <p>
          {'نشست شما پایان یافته است. '}
          <bdi>{editor.username}</bdi>
          {' گذرواژه را دوباره بنویسید تا کار شما از همین جا ادامه یابد و چیزی از دست نرود.'}
        </p>
        <SecretFields form={form} />
        <div className="console-dialog__actions">
          <IonButton color="console" type="submit" disabled={form.busy}>
            ورود و ادامه
          </IonButton>
          <IonButton color="console" fill="outline" onClick={onDismiss}>
            انصراف
          </IonButton>
        </div>
      </form>
    </ModalDialog>
  );
}
