import { type AppValues, appValues } from './app_values';
import { SIGNED_IN_USER_KEY } from './store_keys';
import { stores } from './stores';

/** Who signed in last, as the device keeps it for a start without a connection. */
export interface KeptUser {
  readonly name: string;
  readonly user: string;
  readonly access: string;
}

/**
 * Keeps who is signed in now, from the app-wide values, in the protected storage beside the
 * token: a mobile number and a name are the user's own, and log-out removes them with it. A
 * device that cannot keep it (storage refused) signs in all the same.
 */
export async function keepSignedInUser(values: AppValues = appValues): Promise<void> {
  const { currentName: name, currentUser: user, currentAccess: access } = values;
  if (name === undefined || user === undefined || access === undefined) return;
  const kept: KeptUser = { name, user, access };
  try {
    await stores().credentials.write(SIGNED_IN_USER_KEY, JSON.stringify(kept));
  } catch {
    // Kept at the next sign-in, perhaps.
  }
}

/** The user kept at the last sign-in, or undefined when none is kept or it cannot be read. */
export async function keptSignedInUser(): Promise<KeptUser | undefined> {
  try {
    const text = await stores().credentials.read(SIGNED_IN_USER_KEY);
    if (text === undefined) return undefined;
    const { name, user, access } = JSON.parse(text) as Record<string, unknown>;
    if (typeof name !== 'string' || typeof user !== 'string' || typeof access !== 'string') {
      return undefined;
    }
    return { name, user, access };
  } catch {
    return undefined;
  }
}
