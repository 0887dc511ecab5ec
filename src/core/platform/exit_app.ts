import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { leaveWebPage } from './system_back';

/** Closes the app. A browser cannot close its tab, so the web build goes back past the app. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  leaveWebPage();
}
