import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const TRAP = { kelmiraBackTrap: true };

/** The entries of the tab's history that are the app's own: its page, and the armed trap. */
let ownEntries = 1;

/**
 * Calls `listener` for each system back action: Android's back button natively, the browser's
 * back button on the web. On the web one extra history entry is kept armed, so going back never
 * leaves the page by itself; the app decides what back means.
 */
export function onSystemBack(listener: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  if (!history.state?.kelmiraBackTrap) history.pushState(TRAP, '');
  ownEntries = 2;
  const onPopState = () => {
    history.pushState(TRAP, '');
    listener();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/**
 * Leaves the app the way the browser's back would: to the page the tab showed before it. When
 * there is none the browser ignores the step, and the app stays as it is.
 */
export function leaveWebPage(): void {
  history.go(-ownEntries);
}
