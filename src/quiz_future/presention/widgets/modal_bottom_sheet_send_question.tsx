/*
 * Collects a report about one question and sends it through UserQuestionBloc. Pressing send marks
 * the report as sent and adds an InsrtQuestion event. The bloc's status then comes back along two
 * paths: the render turns it into an icon, a success line or a failure text, and the listener
 * empties the field on confirmation. Both paths go through reportSheetView, which takes the status
 * together with the sent flag. That flag is kept twice, as state for rendering and as a ref for
 * the listener.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowUp, checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocListener } from '../../../core/bloc/use_bloc_listener';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { UserQuestionParams } from '../../../core/params/user_question_params';
import { appValues } from '../../../core/store/app_values';
import { IonSpinner, IonTextarea } from '../../../core/widgets/late_ionic_components';
import { UserQuestionBloc } from '../user_question/user_question_bloc';
import { InsrtQuestion } from '../user_question/user_question_event';
import { reportSheetView, type SendIcon } from './report_sheet_view';
import { useKeyboardInset } from './use_keyboard_inset';
import './modal_bottom_sheet_send_question.css';

export interface ModalBottomSheetSendQuestionProps {
  readonly examName: string;
  readonly number: string;
}

const HINT = 'ایراد سوال را برای ما بنویسید';
const SUCCESS_LINE = '.گزارش شما ثبت شد و مشکل بررسی می گردد';

/**
 * Progress has a component of its own, while the other icons share one IonIcon: 'check' gives the
 * checkmark and whatever remains gives the arrow.
 */
function SendIconView({ icon }: { readonly icon: SendIcon }) {
  if (icon === 'progress') return <IonSpinner name="circular" aria-hidden="true" />;
  return <IonIcon icon={icon === 'check' ? checkmark : arrowUp} aria-hidden="true" />;
}

/**
 * The report sheet's content; its owner presents it in a modal sheet. The sent flag lives as
 * long as this content does, so the keyboard opening or closing does not bring the arrow back.
 */
export function ModalBottomSheetSendQuestion({
  examName,
  number,
}: ModalBottomSheetSendQuestionProps) {
  const bloc = useBloc(UserQuestionBloc);
  const { status } = useBlocState(bloc);
  const [text, setText] = useState('');
  // Setting this state causes the redraw; the ref beside it changes at once but redraws nothing,
  // so neither can replace the other.
  const [sent, setSent] = useState(false);
  // The listener may run before the redraw that follows a send, so it reads the flag here.
  const sentNow = useRef(false);
  const keyboardInset = useKeyboardInset();
  const host = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLIonTextareaElement>(null);

  // Focus is asked for at once and again when the modal reports that it has been presented, so
  // content mounted before or after that event gets it either way. The cleanup removes the same
  // function object that was added, which removeEventListener needs to find it.
  useEffect(() => {
    const focus = () => void field.current?.setFocus();
    const modal = host.current?.closest('ion-modal');
    focus();
    modal?.addEventListener('ionModalDidPresent', focus);
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, []);

  // Only a confirmed report empties the field; after a failure the typed text stays, ready to be
  // sent again.
  useBlocListener(bloc, (state) => {
    if (reportSheetView(state.status, sentNow.current).confirmed) setText('');
  });

  // Empty text is ignored, but blanks count as text because nothing is trimmed. The ref must be
  // set before bloc.add, so that a listener called during the add already sees the report as sent.
  // The user falls back to an empty string when none is stored.
  const send = () => {
    if (text.length === 0) return;
    sentNow.current = true;
    setSent(true);
    bloc.add(
      new InsrtQuestion(
        new UserQuestionParams(appValues.currentUser ?? '', examName, number, text),
      ),
    );
  };

  const view = reportSheetView(status, sent);

  return (
    <div ref={host} className="report-sheet" style={{ paddingBottom: keyboardInset }}>
      <div className="report-sheet__row">
        <IonTextarea
          ref={field}
          className="report-sheet__field"
          fill="outline"
          autoGrow
          rows={1}
          inputmode="text"
          enterkeyhint="enter"
          placeholder={HINT}
          aria-label={HINT}
          value={text}
          onIonInput={(event) => setText(event.detail.value ?? '')}
        />
        <IonButton
          className="report-sheet__send"
          aria-label="ارسال"
          // Keeps the focus, and so the keyboard, in the field while sending.
          onMouseDown={(event) => event.preventDefault()}
          onClick={send}
        >
          <SendIconView icon={view.icon} />
        </IonButton>
      </div>
      <div className="report-sheet__status" aria-live="polite">
        {view.confirmed && <p className="report-sheet__success">{SUCCESS_LINE}</p>}
        {view.failure !== undefined && <p className="report-sheet__failure">{view.failure}</p>}
      </div>
      <IonButton
        className="report-sheet__close"
        expand="block"
        onClick={() => void host.current?.closest('ion-modal')?.dismiss()}
      >
        <IonIcon slot="start" icon={close} aria-hidden="true" />
        بستن
      </IonButton>
      <div className="report-sheet__tail" />
    </div>
  );
}
