import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const TRAP = { kelmiraBackTrap: true };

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
  const onPopState = () => {
    history.pushState(TRAP, '');
    listener();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
