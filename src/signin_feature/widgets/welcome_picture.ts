/** The welcome screen's picture. */
export const WELCOME_PICTURE = 'assets/images/welcome.png';
