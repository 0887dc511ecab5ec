/** The corner picture of the sign-in screens. */
export const MAIN_TOP_IMAGE = 'assets/images/main_top.png';
