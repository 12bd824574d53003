/**
 * The preference store: everything the app keeps across restarts, and the shared memory between
 * the light-stick link (which mirrors every value it reads) and the screens.
 */
import { platform } from '../../platform';
import type { PrefValue } from '../../platform/prefs/PreferencesStore';

/** Every preference key. */
export const PrefKeys = {
  device_name: 'device_name',
  model: 'model',
  mac_addr: 'mac_addr',
  firmware: 'firmware',
  concert_id: 'concert_id',
  battery: 'battery',
  lastFirmware: 'lastFirmware',
  isCompVersion: 'isCompVersion',
  permission: 'permission',
  language: 'language',
  systemLang: 'systemLang',
  eventData: 'eventData',
  eventDataList: 'eventDataList',
  seatData: 'seatData',
  seatDataList: 'seatDataList',
  temporaryEventData: 'temporaryEventData',
  noticeList: 'noticeList',
  noticeId: 'noticeId',
  photo_url: 'photo_url',
  localArtistImg: 'localArtistImg',
  tel_no: 'tel_no',
  phone_num: 'phone_num',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export type { PrefValue };

export class PrefUtils {
  /** "" when absent (or when the key holds another type). */
  static async getStringPreference(key: PrefKey | string): Promise<string> {
    const value = await platform.prefs.get(key);
    return typeof value === 'string' ? value : '';
  }

  static async setStringPreference(key: PrefKey | string, value: string): Promise<void> {
    await platform.prefs.set(key, value);
  }

  /** -1 when absent. */
  static async getIntPreference(key: PrefKey | string): Promise<number> {
    const value = await platform.prefs.get(key);
    return typeof value === 'number' ? value : -1;
  }

  static async setIntPreference(key: PrefKey | string, value: number): Promise<void> {
    await platform.prefs.set(key, Math.trunc(value));
  }

  /** false when absent. */
  static async getBoolPreference(key: PrefKey | string): Promise<boolean> {
    const value = await platform.prefs.get(key);
    return typeof value === 'boolean' ? value : false;
  }

  static async setBoolPreference(key: PrefKey | string, value: boolean): Promise<void> {
    await platform.prefs.set(key, value);
  }

  static async removePreference(key: PrefKey | string): Promise<void> {
    await platform.prefs.remove(key);
  }

  /**
   * Each requested key with its stored value (in its stored type), or undefined when absent,
   * in the order requested. Callers apply their own defaults.
   */
  static async getMultiPreference(
    keys: readonly (PrefKey | string)[],
  ): Promise<Map<string, PrefValue | undefined>> {
    const values = await Promise.all(keys.map((key) => platform.prefs.get(key)));
    const result = new Map<string, PrefValue | undefined>();
    keys.forEach((key, i) => result.set(key, values[i]));
    return result;
  }
}
