import { decodePrefValue, encodePrefValue, type PrefValue, type PreferencesStore } from './PreferencesStore';

/**
 * Preferences held in memory, encoded as the persistent adapter encodes them, so a test can
 * "restart" by building a new store over the same backing map.
 */
export class MemoryPreferences implements PreferencesStore {
  constructor(readonly backing: Map<string, string> = new Map()) {}

  async get(key: string): Promise<PrefValue | undefined> {
    return decodePrefValue(this.backing.get(key));
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.backing.set(key, encodePrefValue(value));
  }

  async remove(key: string): Promise<void> {
    this.backing.delete(key);
  }
}
