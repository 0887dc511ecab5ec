/** Who is signed in, and the code waiting to be typed: held in memory, never persisted. */
export interface AppValues {
  currentName?: string;
  currentUser?: string;
  currentAccess?: string;
  pendingCode?: number;
  /**
   * True while the user was let in on what the device kept, the service not reached at start:
   * sign-in is tried again once the connection is back.
   */
  signedInOffline?: boolean;
}

export const appValues: AppValues = {};

/** Who is signed in, as the state holders that act for the user are given it. */
export type SignedInUser = () => string | undefined;

export const signedInUser: SignedInUser = () => appValues.currentUser;
