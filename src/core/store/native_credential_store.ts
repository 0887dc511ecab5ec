/*
 * Hands credentials to the secure storage plugin as plain texts, with iCloud sync off.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './credential_store';

/** Keychain on iOS, the Keystore-backed storage on Android. */
export class NativeCredentialStore implements CredentialStore {
  async read(key: string): Promise<string | undefined> {
    // The first false turns date conversion off: a text shaped like an ISO date would otherwise
    // come back as a Date.
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }

  async clear(): Promise<void> {
    await SecureStorage.clear(false);
  }
}
