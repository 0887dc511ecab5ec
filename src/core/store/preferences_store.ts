/*
 * Keeps integers and texts in the Capacitor preferences, which hold strings only, so integers are
 * written as decimal text and checked again on reading.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

export class PreferencesStore implements KeyValueStore {
  async getInt(key: string): Promise<number | undefined> {
    const { value } = await Preferences.get({ key });
    // A text that is no plain integer, such as "12.5", counts as absent.
    if (value === null || !/^-?\d+$/.test(value)) return undefined;
    return Number(value);
  }

  async setInt(key: string, value: number): Promise<void> {
    // 3.7 is kept as "3", a form `getInt` accepts.
    await Preferences.set({ key, value: String(Math.trunc(value)) });
  }

  async getText(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async setText(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
