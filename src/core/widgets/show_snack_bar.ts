import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { alertCircle } from 'ionicons/icons';
import './show_snack_bar.css';

/** Orange and red warn, with an error icon; dark tells that something was done. */
export type SnackBarColour = 'orange' | 'red' | 'dark';

/** A button on the snack bar; a tap runs it and closes the bar. */
export interface SnackBarAction {
  readonly text: string;
  readonly run: () => void;
}

const SNACK_BAR_DURATION_MS = 4000;

let showing: HTMLIonToastElement | undefined;

/**
 * A snack bar at the bottom, above every screen: the icon of a warning, then the text, then the
 * action if there is one, right to left. A newer message replaces the one still showing, so a
 * warning never hides behind an older one.
 */
export async function showSnackBar(
  colour: SnackBarColour,
  text: string,
  action?: SnackBarAction,
): Promise<void> {
  defineCustomElement();
  const previous = showing;
  const toast = await toastController.create({
    message: text,
    icon: colour === 'dark' ? undefined : alertCircle,
    duration: SNACK_BAR_DURATION_MS,
    position: 'bottom',
    swipeGesture: 'vertical',
    cssClass: ['app-snack-bar', `app-snack-bar--${colour}`],
    htmlAttributes: { dir: 'rtl' },
    buttons: action && [{ text: action.text, handler: () => action.run() }],
  });
  showing = toast;
  void toast.onDidDismiss().then(() => {
    if (showing === toast) showing = undefined;
  });
  if (previous) {
    // Gone at once, before the next one shows: two messages over each other cannot be read.
    previous.animated = false;
    await previous.dismiss();
  }
  if (showing !== toast) {
    // A newer message came while the older one left; this one is never shown.
    toast.remove();
    return;
  }
  await toast.present();
}
