/** The home screen's end-side panel, opened by the app bar's gear. */
export const NAVIGATION_DRAWER_ID = 'navigation-drawer';
