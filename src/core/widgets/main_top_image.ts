import mainTop from '../../assets/images/main_top.png';

/** The corner picture of the sign-in screens, with its size in pixels. */
export const MAIN_TOP_IMAGE = mainTop;
export const MAIN_TOP_SIZE = { width: 360, height: 360 } as const;
