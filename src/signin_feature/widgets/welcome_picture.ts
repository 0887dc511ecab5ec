import welcome from '../../assets/images/welcome.png';

/** The welcome screen's picture. */
export const WELCOME_PICTURE = welcome;
