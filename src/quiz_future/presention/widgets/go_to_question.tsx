/*
 * Turns typed text into a question position and hands it to onGo. Input events store the text, and
 * each render works the position out from it again, so the button's disabled state and the go
 * handler rest on the same value. The button and the Enter key both end in that handler. The field
 * takes the focus once the surrounding ion-modal has been presented.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { persianDigits } from '../../../core/utils/persian_digits';
import { IonInput } from '../../../core/widgets/late_ionic_components';
import { typedPosition } from './typed_position';
import { useKeyboardInset } from './use_keyboard_inset';
import './go_to_question.css';

export const GO_TO_TITLE = 'رفتن به سوال';
const GO_TEXT = 'برو';

interface GoToQuestionProps {
  readonly questionCount: number;
  /** Moves to the question at this place, 1 to the count. */
  readonly onGo: (position: number) => void;
}

/** The way to a question by its place in the exam: a number field and "برو". */
export function GoToQuestion({ questionCount, onGo }: GoToQuestionProps) {
  const [text, setText] = useState('');
  const keyboardInset = useKeyboardInset();
  const host = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLIonInputElement>(null);
  // Undefined stands for text that gives no position to go to; it turns the button off and makes
  // go do nothing.
  const position = typedPosition(text, questionCount);

  // The host element serves to find the enclosing ion-modal; with no modal around it, no listener
  // is added and the field is not focused from here.
  useEffect(() => {
    const focus = () => void field.current?.setFocus();
    const modal = host.current?.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, []);

  // Enter in the field calls this directly, past the button's disabled state, so the position has
  // to be checked here too.
  const go = () => {
    if (position !== undefined) onGo(position);
  };

  return (
    <div ref={host} className="go-to-question rtl" style={{ paddingBottom: keyboardInset + 16 }}>
      <p className="go-to-question__title font-vazir" aria-hidden="true">
        {GO_TO_TITLE}
      </p>
      <div className="go-to-question__row">
        <IonInput
          ref={field}
          className="go-to-question__field"
          aria-label={GO_TO_TITLE}
          fill="outline"
          inputmode="numeric"
          enterkeyhint="go"
          placeholder={`${persianDigits(1)} تا ${persianDigits(questionCount)}`}
          value={text}
          onIonInput={(event) => setText(event.detail.value ?? '')}
          onKeyDown={(event) => {
            if (event.key === 'Enter') go();
          }}
        />
        <IonButton
          className="app-filled-button go-to-question__go font-vazir"
          disabled={position === undefined}
          onClick={go}
        >
          {GO_TEXT}
        </IonButton>
      </div>
    </div>
  );
}
