import { OptParams } from '../../core/params/opt_params';
import { appValues } from '../../core/store/app_values';
import { drawCode, EXPIRY_CODE } from '../../core/store/one_time_code';
import { LoadOptCode } from '../presention/opt_code/opt_code_event';

const COUNTDOWN_SECONDS = 120;
const RESEND_TEXT = 'ارسال مجدد کد';

function countdownText(seconds: number): string {
  return `ارسال مجدد کد تا ${seconds} ثانیه دیگر`;
}

/** The resend timer's state: a one-second ticker counting down, then the code's expiry. */
export class ResendCountdown {
  textResend = countdownText(COUNTDOWN_SECONDS);
  remainingSeconds = COUNTDOWN_SECONDS;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private expired = false;

  constructor(private readonly redraw: () => void) {}

  startTimer(): void {
    if (this._timer !== undefined || this.expired) return;
    this._timer = setInterval(() => this.fire(), 1000);
  }

  stopTimer(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /**
   * Asks for a new code once the countdown has ended. Until the expiry is written (one second
   * after the label shows 1) nothing is sent: the expiry would overwrite the new code at once.
   */
  resend(phone: string, send: (event: LoadOptCode) => void): void {
    if (!this.expired) return;
    const code = drawCode();
    appValues.pendingCode = code;
    send(new LoadOptCode(new OptParams(String(code), phone)));
  }

  private fire(): void {
    if (this.remainingSeconds !== 0) {
      this.textResend = countdownText(this.remainingSeconds);
      this.remainingSeconds -= 1;
    } else {
      this.textResend = RESEND_TEXT;
      appValues.pendingCode = EXPIRY_CODE;
      this.expired = true;
      this.stopTimer();
    }
    this.redraw();
  }
}
