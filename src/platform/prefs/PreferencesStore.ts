/** A typed key-value store that survives a restart; adapters: capacitor and memory. */
export type PrefValue = string | number | boolean;

export interface PreferencesStore {
  get(key: string): Promise<PrefValue | undefined>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values are stored with their type so that an int stays an int across a restart. */
export function encodePrefValue(value: PrefValue): string {
  const type = typeof value === 'string' ? 's' : typeof value === 'boolean' ? 'b' : 'i';
  return JSON.stringify({ t: type, v: value });
}

export function decodePrefValue(text: string | null | undefined): PrefValue | undefined {
  if (text == null) return undefined;
  try {
    const parsed = JSON.parse(text) as { t?: string; v?: unknown };
    if (parsed.t === 's' && typeof parsed.v === 'string') return parsed.v;
    if (parsed.t === 'b' && typeof parsed.v === 'boolean') return parsed.v;
    if (parsed.t === 'i' && typeof parsed.v === 'number') return parsed.v;
  } catch {
    // A value written by something else: keep it as the text it is.
  }
  return text;
}

/**
 * A store whose adapter's code is fetched on its first use: the calls made meanwhile wait for it
 * and then run in the order they were made.
 */
export function storeLoadedOnUse(load: () => Promise<PreferencesStore>): PreferencesStore {
  let loading: Promise<PreferencesStore> | null = null;
  const store = () => (loading ??= load());
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
  };
}
