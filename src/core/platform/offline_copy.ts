import { Capacitor } from '@capacitor/core';
import { startOfflineWorker } from './offline_worker';

/**
 * Fetches the web build's offline copy once start-up no longer needs the connection: on a first
 * visit the copy is larger than everything the first screens load. The phone build carries its
 * files and keeps no copy.
 */
export function keepOfflineCopy(): void {
  if (Capacitor.isNativePlatform()) return;
  startOfflineWorker();
}
