/**
 * Chooses the platform adapters once at start, from the BLE setting:
 * - "sim": the device lab with two simulated sticks, its NFC reader and system services, the
 *   persistent preferences (localStorage under the hood in a browser) and files in memory;
 * - "native": the Bluetooth LE plugin, Capacitor preferences, files and system services.
 * The setting is fixed when the app is built: a native build carries no simulator and no device
 * lab (see `BLE_ADAPTER`).
 */
import { configurePlatform } from './platform';
import type { NfcReader } from './platform/nfc/NfcReader';
import { CapacitorPreferences } from './platform/prefs/CapacitorPreferences';
import type { DeviceLab, StickOptions } from './platform/sim';
import { BLE_ADAPTER, type BleAdapterChoice } from './utils/helpers/settings';

declare global {
  interface Window {
    /** The device lab of the simulated adapters, for end-to-end tests and the console. */
    deviceLab?: DeviceLab;
  }
}

/** The address hash that opens the device lab's kit gallery instead of the splash. */
export const KIT_HASH = '#kit';

/** The sticks placed around the phone when the app starts on the simulated adapters. */
export const START_STICKS: readonly StickOptions[] = [
  {
    name: 'VX LS',
    id: '80:DE:CC:10:20:31',
    rssi: -55,
    battery: 82,
    // The stick reports its revision with a build suffix (and trailing NUL bytes).
    firmware: '1.0.3 build0425',
    mac: '80:DE:CC:10:20:31',
  },
  {
    name: 'VX HOME BAND',
    id: '80:DE:CC:10:20:32',
    rssi: -70,
    battery: 64,
    firmware: '1.0.9 b0311',
    mac: '80:DE:CC:10:20:32',
    model: 'VX-HB01',
  },
];

export interface Bootstrapped {
  adapter: BleAdapterChoice;
  /** The device lab when the simulated adapters run, else null. */
  lab: DeviceLab | null;
}

/** A phone without an NFC adapter the app can use: the seat screen offers the pickers only. */
const noNfc: NfcReader = {
  async isAvailable() {
    return false;
  },
  async startSession() {},
};

/**
 * The preferences adapter, the same for both choices. It is set ahead of the others so the
 * stored display language can be read while they load.
 */
export function bootstrapPreferences(): void {
  configurePlatform({ prefs: new CapacitorPreferences() });
}

export async function bootstrapPlatform(adapter: BleAdapterChoice = BLE_ADAPTER): Promise<Bootstrapped> {
  // The build-time value is written out here (not read through Settings): only then does the
  // bundler drop this branch, and the simulator's chunks, from a native build.
  if (import.meta.env.VITE_BLE !== 'native' && adapter === 'sim') {
    const [{ DeviceLab }, { MemoryFiles }] = await Promise.all([
      import('./platform/sim'),
      import('./platform/files/MemoryFiles'),
    ]);
    const lab = new DeviceLab();
    for (const stick of START_STICKS) lab.addStick(stick);
    configurePlatform({
      ble: lab.ble,
      nfc: lab.nfc,
      system: lab.system,
      prefs: new CapacitorPreferences(),
      files: new MemoryFiles(),
    });
    if (typeof window !== 'undefined') window.deviceLab = lab;
    return { adapter, lab };
  }

  const [{ CapacitorBleCentral }, { CapacitorFiles }, { CapacitorSystem }] = await Promise.all([
    import('./platform/ble/CapacitorBleCentral'),
    import('./platform/files/CapacitorFiles'),
    import('./platform/system/CapacitorSystem'),
  ]);
  configurePlatform({
    ble: new CapacitorBleCentral(),
    nfc: noNfc,
    system: new CapacitorSystem(),
    prefs: new CapacitorPreferences(),
    files: new CapacitorFiles(),
  });
  return { adapter, lab: null };
}
