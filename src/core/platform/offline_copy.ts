import { Capacitor } from '@capacitor/core';

let started = false;

/**
 * The web build keeps its files in a service worker, so a later start needs no network and a
 * new build replaces the old one by itself. The phone build carries its files: no worker there.
 */
function startWorker(): void {
  if (started || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  started = true;
  // Loaded only now: the worker's own code has no place among the splash screen's bytes.
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

/**
 * On a start the worker already serves, looks for a newer build at once, so that it is taken up
 * during this start rather than the one after.
 */
export function watchForNewBuild(): void {
  if ('serviceWorker' in navigator && navigator.serviceWorker.controller) startWorker();
}

/**
 * Fetches the offline copy once start-up no longer needs the connection: on a first visit the
 * copy is larger than everything the first screens load.
 */
export function keepOfflineCopy(): void {
  startWorker();
}
