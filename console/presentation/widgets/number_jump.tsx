import { IonButton } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { asciiDigits } from '../../../contracts/ascii_digits';
import { TextField } from './text_field';

interface NumberJumpProps {
  /** The form's name, for assistive technology. */
  readonly label: string;
  readonly fieldLabel: string;
  readonly action: string;
  /** A whole number from 1, typed in any digits. */
  readonly onJump: (number: number) => void;
}

/** A field for a number and a button that goes to it: a page of a list, a question. */
export function NumberJump({ label, fieldLabel, action, onJump }: NumberJumpProps) {
  const [typed, setTyped] = useState('');
  const jump = (event: FormEvent) => {
    event.preventDefault();
    const number = Number(asciiDigits(typed).trim());
    if (Number.isInteger(number) && number > 0) onJump(number);
  };
  return (
    <form className="number-jump" aria-label={label} onSubmit={jump}>
      <TextField label={fieldLabel} value={typed} inputMode="numeric" onChange={setTyped} />
      <IonButton color="console" fill="outline" type="submit">
        {action}
      </IonButton>
    </form>
  );
}
