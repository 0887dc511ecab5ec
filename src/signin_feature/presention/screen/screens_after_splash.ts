import type { ComponentType } from 'react';

/**
 * The screens the splash leads to, fetched as separate chunks so the first screen loads only
 * what it shows. The splash starts both fetches while it waits, so moving on costs nothing.
 */
export function loadWelcomeScreen(): Promise<ComponentType> {
  return import('./welcome_screen').then((module) => module.WelcomeScreen);
}

export function loadHomeScreen(): Promise<ComponentType> {
  return import('../../../home_feature/presention/screen/home_screen').then(
    (module) => module.HomeScreen,
  );
}
