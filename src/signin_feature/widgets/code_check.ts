import type { SnackBarColour } from '../../core/widgets/show_snack_bar';

const WRONG_CODE_TEXT = ' کد را اشتباه وارد کرده اید';
const TOO_MANY_WRONG_TEXT = 'شما سه بار کد را اشتباه وارد کرده اید';
/** Wrong entries answered with a warning before the next one closes the screen. */
const WARNED_ATTEMPTS = 3;
const CLOSE_AFTER_MS = 2000;

export interface CodeCheckActions {
  openNameEntry(): void;
  showMessage(colour: SnackBarColour, text: string): void;
  clearCode(): void;
  backToPhoneNumberScreen(): void;
}

/** The code entry screen's rules for each completed entry. */
export class CodeCheck {
  /** Wrong codes entered on this screen; never reset while the screen exists. */
  wrongAttempts = 0;
  private closing: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly actions: CodeCheckActions) {}

  check(entry: string, pendingCode: number | undefined): void {
    // Once the screen is closing, a further entry must not schedule a second pop, which
    // would also take the mobile-number screen away.
    if (this.closing !== undefined) return;
    if (Number.parseInt(entry, 10) === pendingCode) {
      this.actions.openNameEntry();
      return;
    }
    if (this.wrongAttempts < WARNED_ATTEMPTS) {
      this.wrongAttempts += 1;
      this.actions.showMessage('orange', WRONG_CODE_TEXT);
      this.actions.clearCode();
      return;
    }
    this.actions.showMessage('red', TOO_MANY_WRONG_TEXT);
    this.closing = setTimeout(() => this.actions.backToPhoneNumberScreen(), CLOSE_AFTER_MS);
  }

  /** The screen went away first: its pending close must not pop the screen beneath. */
  dispose(): void {
    clearTimeout(this.closing);
  }
}
