/**
 * The preference store: everything the app keeps across restarts, and the shared memory between
 * the light-stick link (which mirrors every value it reads) and the screens.
 */
import { platform } from '../platform';
import type { PrefValue } from '../platform/prefs/PreferencesStore';

/**
 * Every preference key with the value a reader gets when the key is absent (or holds a value of
 * another type): its type is the key's value type. JSON records and lists are stored as text.
 */
export const PrefDefaults = {
  device_name: '',
  model: '',
  mac_addr: '',
  firmware: '',
  concert_id: '',
  /** -1: never read from a stick. */
  battery: -1,
  lastFirmware: '',
  isCompVersion: false,
  permission: false,
  language: '',
  systemLang: '',
  eventData: '',
  eventDataList: '',
  seatData: '',
  seatDataList: '',
  temporaryEventData: '',
  noticeList: '',
  noticeId: '',
  photo_url: '',
  localArtistImg: '',
  tel_no: '',
  phone_num: '',
  /** The fan has read the notice that the blink and strobe effects flash the stick. */
  flashNoticeAccepted: false,
  /**
   * The last app-version check the service answered demanded no compulsory update: a later start
   * whose check fails for want of a network may go on to home.
   */
  appCheckPassed: false,
} as const satisfies Record<string, PrefValue>;

export type PrefKey = keyof typeof PrefDefaults;

/** The value type of a key: text, integer or boolean. */
export type PrefType<K extends PrefKey> = (typeof PrefDefaults)[K] extends string
  ? string
  : (typeof PrefDefaults)[K] extends number
    ? number
    : boolean;

type KeysOf<T> = { [K in PrefKey]: PrefType<K> extends T ? K : never }[PrefKey];
export type StringPrefKey = KeysOf<string>;
export type IntPrefKey = KeysOf<number>;
export type BoolPrefKey = KeysOf<boolean>;

/** Every preference key, by name. */
export const PrefKeys = Object.freeze(
  Object.fromEntries(Object.keys(PrefDefaults).map((key) => [key, key])) as { [K in PrefKey]: K },
);

export type { PrefValue };

/** A JSON text as stored: its value, or undefined when the text is empty or not JSON. */
export function decodeJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored value when it has the key's type, else undefined. */
function typed<K extends PrefKey>(key: K, value: PrefValue | undefined): PrefType<K> | undefined {
  return typeof value === typeof PrefDefaults[key] ? (value as PrefType<K>) : undefined;
}

export class PrefUtils {
  /** The key's value, or its default from `PrefDefaults`. */
  static async get<K extends PrefKey>(key: K): Promise<PrefType<K>> {
    return typed(key, await platform.prefs.get(key)) ?? (PrefDefaults[key] as PrefType<K>);
  }

  /** Several keys at once, each with its value or its default. */
  static async read<K extends PrefKey>(keys: readonly K[]): Promise<{ [P in K]: PrefType<P> }> {
    const values = await Promise.all(keys.map((key) => PrefUtils.get(key)));
    return Object.fromEntries(keys.map((key, i) => [key, values[i]])) as unknown as { [P in K]: PrefType<P> };
  }

  /** The key's value, or undefined when nothing of its type is stored (for readers whose fallback is another key). */
  static async stored<K extends PrefKey>(key: K): Promise<PrefType<K> | undefined> {
    return typed(key, await platform.prefs.get(key));
  }

  static async set<K extends PrefKey>(key: K, value: PrefType<K>): Promise<void> {
    await platform.prefs.set(key, typeof value === 'number' ? Math.trunc(value) : value);
  }

  /** "" when absent (or when the key holds another type). */
  static async getStringPreference(key: StringPrefKey): Promise<string> {
    return PrefUtils.get(key);
  }

  static async setStringPreference(key: StringPrefKey, value: string): Promise<void> {
    await PrefUtils.set(key, value);
  }

  /** -1 when absent. */
  static async getIntPreference(key: IntPrefKey): Promise<number> {
    return PrefUtils.get(key);
  }

  static async setIntPreference(key: IntPrefKey, value: number): Promise<void> {
    await PrefUtils.set(key, value);
  }

  /** false when absent. */
  static async getBoolPreference(key: BoolPrefKey): Promise<boolean> {
    return PrefUtils.get(key);
  }

  static async setBoolPreference(key: BoolPrefKey, value: boolean): Promise<void> {
    await PrefUtils.set(key, value);
  }

  /**
   * A record (or list) stored as JSON text, through its decoder, which receives undefined when the
   * key is absent or its text is not JSON: the one way a stored record comes in.
   */
  static async getRecord<T>(key: StringPrefKey, decode: (value: unknown) => T): Promise<T> {
    return decode(decodeJson(await PrefUtils.get(key)));
  }

  /** Stores a record (or list) as JSON text: every key it holds, in its order. */
  static async setRecord(key: StringPrefKey, record: object): Promise<void> {
    await PrefUtils.set(key, JSON.stringify(record));
  }

  static async removePreference(key: PrefKey): Promise<void> {
    await platform.prefs.remove(key);
  }

  /**
   * Each requested key with its stored value (in its stored type), or undefined when absent,
   * in the order requested. `read` applies the defaults.
   */
  static async getMultiPreference(keys: readonly PrefKey[]): Promise<Map<string, PrefValue | undefined>> {
    const values = await Promise.all(keys.map((key) => platform.prefs.get(key)));
    const result = new Map<string, PrefValue | undefined>();
    keys.forEach((key, i) => result.set(key, values[i]));
    return result;
  }
}
