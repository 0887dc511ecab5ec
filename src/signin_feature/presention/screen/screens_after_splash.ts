import type { ComponentType } from 'react';
import { MAIN_TOP_IMAGE } from '../../../core/widgets/main_top_image';
import { loadFonts } from '../../../theme/load_fonts';
import { WELCOME_PICTURE } from '../../widgets/welcome_picture';

/**
 * The screens the splash leads to, fetched as separate chunks so the first screen loads only
 * what it shows; they arrive while the splash waits, so moving on costs nothing.
 */
export function loadWelcomeScreen(): Promise<ComponentType> {
  return import('./welcome_screen').then((module) => module.WelcomeScreen);
}

/**
 * Starts fetching what the screens after the splash need: their code, the pictures the welcome
 * screen opens with, and the default font. Called once the logo is drawn, beside the app's own
 * code, so that the connection is never idle while the splash waits (the app's code alone
 * would leave it idle while the browser runs it).
 */
export function prefetchScreensAfterSplash(): void {
  for (const picture of [MAIN_TOP_IMAGE, WELCOME_PICTURE]) new Image().src = picture;
  void loadWelcomeScreen();
  void loadHomeScreen();
  loadFonts();
}

export function loadHomeScreen(): Promise<ComponentType> {
  return import('../../../home_feature/presention/screen/home_screen').then(
    (module) => module.HomeScreen,
  );
}
