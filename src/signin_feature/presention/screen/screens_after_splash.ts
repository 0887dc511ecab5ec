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
 * Fetches, once the app's own code has arrived, what the welcome screen draws with: its pictures
 * and the default font. Fetched beside the app's code, they would share the slow connection with
 * it and make it, and with it the splash's two seconds, late. The home screen's code comes only
 * for a stored sign-in (the splash screen asks for it then): on the way through the welcome
 * screen it would be run for nothing while the splash waits.
 */
export async function prefetchScreensAfterSplash(): Promise<void> {
  for (const picture of [MAIN_TOP_IMAGE, WELCOME_PICTURE]) new Image().src = picture;
  await loadFonts();
}

export function loadHomeScreen(): Promise<ComponentType> {
  return import('../../../home_feature/presention/screen/home_screen').then(
    (module) => module.HomeScreen,
  );
}
