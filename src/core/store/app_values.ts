/** Who is signed in, and the code waiting to be typed: held in memory, never persisted. */
export interface AppValues {
  currentName?: string;
  currentUser?: string;
  currentAccess?: string;
  pendingCode?: number;
}

export const appValues: AppValues = {};

/** Who is signed in, as the state holders that act for the user are given it. */
export type SignedInUser = () => string | undefined;

export const signedInUser: SignedInUser = () => appValues.currentUser;
