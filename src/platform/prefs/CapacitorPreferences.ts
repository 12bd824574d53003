/*
 * Keeps preferences in Capacitor's string-only storage, passing values through the shared codec so
 * that their type is stored beside them.
 */
import { Preferences } from '@capacitor/preferences';
import { decodePrefValue, encodePrefValue, type PrefValue, type PreferencesStore } from './PreferencesStore';

/** Capacitor Preferences (SharedPreferences on Android, localStorage on the web). */
export class CapacitorPreferences implements PreferencesStore {
  async get(key: string): Promise<PrefValue | undefined> {
    const { value } = await Preferences.get({ key });
    // A key that was never set reads as null, which decodes to undefined.
    return decodePrefValue(value);
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await Preferences.set({ key, value: encodePrefValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
