/**
 * The platform registry: which adapter serves each port. The entry sets it once at start and
 * each test sets the adapters it needs; nothing else in the app chooses an adapter.
 */
import type { BleCentral } from './ble/BleCentral';
import type { FileStore } from './files/FileStore';
import type { NfcReader } from './nfc/NfcReader';
import type { PreferencesStore } from './prefs/PreferencesStore';
import type { SystemServices } from './system/SystemServices';

export interface Platform {
  ble: BleCentral;
  nfc: NfcReader;
  prefs: PreferencesStore;
  files: FileStore;
  system: SystemServices;
}

const adapters: Partial<Platform> = {};

function adapter<K extends keyof Platform>(port: K): Platform[K] {
  const found = adapters[port];
  if (!found) throw new Error(`No adapter configured for the ${port} port`);
  return found as Platform[K];
}

/** The configured adapters; each access reads the current one. */
export const platform: Platform = {
  get ble() {
    return adapter('ble');
  },
  get nfc() {
    return adapter('nfc');
  },
  get prefs() {
    return adapter('prefs');
  },
  get files() {
    return adapter('files');
  },
  get system() {
    return adapter('system');
  },
};

export function configurePlatform(chosen: Partial<Platform>): void {
  Object.assign(adapters, chosen);
}

export function resetPlatform(): void {
  for (const key of Object.keys(adapters) as (keyof Platform)[]) delete adapters[key];
}

export type { BleCentral, FileStore, NfcReader, PreferencesStore, SystemServices };
export { inNativeShell } from './system/nativeShell';
