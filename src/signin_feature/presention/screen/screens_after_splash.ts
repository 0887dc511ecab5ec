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
 * screen opens with, and the fonts. Called as soon as the app's code is in, so that the
 * downloads overlap the drawing of the splash screen.
 */
export function prefetchScreensAfterSplash(): void {
  void loadWelcomeScreen();
  void loadHomeScreen();
  for (const picture of [MAIN_TOP_IMAGE, WELCOME_PICTURE]) new Image().src = picture;
  loadFonts();
}

export function loadHomeScreen(): Promise<ComponentType> {
  return import('../../../home_feature/presention/screen/home_screen').then(
    (module) => module.HomeScreen,
  );
}
