/*
 * Shows the resend label with its countdown and a button back to the number entry. The label and
 * the seconds live in a ResendCountdown object outside React state; its ticks call redraw, and the
 * render reads the label afresh.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { useBloc } from '../../core/bloc/use_bloc';
import { useNavigator } from '../../core/navigation/use_navigator';
import { OptCodeBloc } from '../presention/opt_code/opt_code_bloc';
import { ResendCountdown } from './resend_countdown';
import './timer_widget.css';

const CHANGE_NUMBER_TEXT = 'تغییر شماره موبایل';

interface TimerWidgetProps {
  readonly phone: string;
}

/** The resend control with its countdown, and the control that goes back to change the number. */
export function TimerWidget({ phone }: TimerWidgetProps) {
  const optCodeBloc = useBloc(OptCodeBloc);
  const navigator = useNavigator();
  // The count is never read; raising it forces the render that shows the changed label.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [countdown] = useState(() => new ResendCountdown(redraw));

  useEffect(() => {
    // Stopping keeps the remaining seconds, so a cleanup followed by a new start continues the
    // count instead of returning to 120.
    countdown.startTimer();
    return () => countdown.stopTimer();
  }, [countdown]);

  const changeNumber = () => {
    countdown.stopTimer();
    void navigator.pop();
  };

  return (
    <div className="timer-widget">
      <IonButton
        fill="clear"
        className="timer-widget__button timer-widget__resend"
        dir="rtl"
        onClick={() => countdown.resend(phone, (event) => optCodeBloc.add(event))}
      >
        {countdown.textResend}
      </IonButton>
      <IonButton
        fill="clear"
        className="timer-widget__button timer-widget__change"
        dir="rtl"
        onClick={changeNumber}
      >
        {CHANGE_NUMBER_TEXT}
      </IonButton>
    </div>
  );
}
