import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let closeWebPage: () => void = () => {
  document.body.replaceChildren();
};

/** Closes the app. A browser cannot close its tab, so the web build empties the page instead. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  closeWebPage();
}

/** Lets the app root unmount React cleanly before the page is emptied. */
export function setWebPageCloser(closer: () => void): void {
  closeWebPage = closer;
}
