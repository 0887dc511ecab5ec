import { IonButton } from '@ionic/react';
import { type ReactNode, useCallback, useState } from 'react';
import { ModalDialog } from './widgets/modal_dialog';

/** What to ask: the title, what would happen, and the word for going ahead. */
export type Confirmation = { title: string; text: string; confirm: string; cancel?: string };

type Asked = { confirmation: Confirmation; answer: (yes: boolean) => void };

/**
 * Asks the editor to confirm before something that cannot be taken back: `ask` opens a dialog
 * and resolves true once confirmed, false when declined. Render the element it gives.
 */
export function useConfirm(): [ReactNode, (confirmation: Confirmation) => Promise<boolean>] {
  const [asked, setAsked] = useState<Asked | undefined>();
  const ask = useCallback(
    (confirmation: Confirmation) =>
      new Promise<boolean>((resolve) => {
        setAsked({
          confirmation,
          answer: (yes) => {
            setAsked(undefined);
            resolve(yes);
          },
        });
      }),
    [],
  );
  const dialog =
    asked === undefined ? null : (
      <ModalDialog title={asked.confirmation.title} onDismiss={() => asked.answer(false)}>
        <p>{asked.confirmation.text}</p>
        <div className="console-dialog__actions">
          <IonButton color="danger" onClick={() => asked.answer(true)}>
            {asked.confirmation.confirm}
          </IonButton>
          <IonButton color="console" fill="outline" onClick={() => asked.answer(false)}>
            {asked.confirmation.cancel ?? 'انصراف'}
          </IonButton>
        </div>
      </ModalDialog>
    );
  return [dialog, ask];
}
