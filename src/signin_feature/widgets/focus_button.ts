/**
 * The keyboard's next-field action on the last field: the focus moves on to the form's button.
 * An ion-button is not focusable itself; its inner native button is.
 */
export function focusButton(button: HTMLIonButtonElement | null): void {
  button?.shadowRoot?.querySelector('button')?.focus();
}
