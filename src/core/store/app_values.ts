/** Who is signed in, and the code waiting to be typed: held in memory, never persisted. */
export interface AppValues {
  currentName?: string;
  currentUser?: string;
  currentAccess?: string;
  pendingCode?: number;
}

export const appValues: AppValues = {};
