/**
 * Chooses the platform adapters once at start, from the BLE setting:
 * - "sim": the device lab with two simulated sticks, its NFC reader and system services, the
 *   persistent preferences (localStorage under the hood in a browser) and the persistent files
 *   (Capacitor's, IndexedDB in a browser), so what the app keeps for a day without a network
 *   survives a restart as on a phone;
 * - "native": the Bluetooth LE plugin, Capacitor preferences, files and system services.
 * The setting is fixed when the app is built: a native build carries no simulator and no device
 * lab (see `BLE_ADAPTER`).
 */
import { configurePlatform } from './platform';
import type { StickIdentity } from './platform/ble/CapacitorBleCentral';
import { storeLoadedOnUse } from './platform/prefs/PreferencesStore';
import type { DeviceLab, StickOptions } from './platform/sim';
import { Gatt } from './utils/ble/gatt';
import { Config } from './core/config';
import { BLE_ADAPTER, type BleAdapterChoice } from './core/settings';

declare global {
  interface Window {
    /** The device lab of the simulated adapters, for end-to-end tests and the console. */
    deviceLab?: DeviceLab;
  }
}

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

/**
 * What the real adapter must know where the platform hides addresses (a browser): the sticks'
 * names, every service of the GATT map (a browser grants only the services named when the stick
 * is chosen) and where a stick reports its own address. It takes the GATT map itself, not the
 * link (`BleUtils`), which the first screen does not need.
 */
export const STICK_IDENTITY: StickIdentity = {
  nameFragments: Config.ssids,
  services: [
    Gatt.LED_SERVICE,
    Gatt.LIBRARY_DATA_SERVICE,
    Gatt.MAC_SERVICE,
    Gatt.CONCERT_ID_SERVICE,
    Gatt.OTA_SERVICE,
    Gatt.DEVICE_INFO_SERVICE,
    Gatt.BATTERY_SERVICE,
  ],
  address: { service: Gatt.MAC_SERVICE, characteristic: Gatt.MAC_CHARACTERISTIC },
};

export interface Bootstrapped {
  adapter: BleAdapterChoice;
  /** The device lab when the simulated adapters run, else null. */
  lab: DeviceLab | null;
}

/**
 * The preferences adapter, the same for both choices (Capacitor's, on localStorage in a browser).
 * Its code (with Capacitor's core) is not part of the first load: it comes with the first read.
 */
const preferences = storeLoadedOnUse(() =>
  import('./platform/prefs/CapacitorPreferences').then((m) => new m.CapacitorPreferences()),
);

/** Sets the preferences adapter ahead of the others, so the stored display language can be read while they load. */
export function bootstrapPreferences(): void {
  configurePlatform({ prefs: preferences });
}

export async function bootstrapPlatform(adapter: BleAdapterChoice = BLE_ADAPTER): Promise<Bootstrapped> {
  // The build-time value is written out here (not read through Settings): only then does the
  // bundler drop this branch, and the simulator's chunks, from a native build.
  if (import.meta.env.VITE_BLE !== 'native' && adapter === 'sim') {
    const [{ DeviceLab }, { CapacitorFiles }] = await Promise.all([
      import('./platform/sim'),
      import('./platform/files/CapacitorFiles'),
    ]);
    const lab = new DeviceLab();
    for (const stick of START_STICKS) lab.addStick(stick);
    configurePlatform({
      ble: lab.ble,
      nfc: lab.nfc,
      system: lab.system,
      prefs: preferences,
      files: new CapacitorFiles(),
    });
    if (typeof window !== 'undefined') window.deviceLab = lab;
    return { adapter, lab };
  }

  const [{ CapacitorBleCentral }, { CapacitorNfc }, { CapacitorFiles }, { CapacitorSystem }] =
    await Promise.all([
      import('./platform/ble/CapacitorBleCentral'),
      import('./platform/nfc/CapacitorNfc'),
      import('./platform/files/CapacitorFiles'),
      import('./platform/system/CapacitorSystem'),
    ]);
  configurePlatform({
    ble: new CapacitorBleCentral(STICK_IDENTITY),
    nfc: new CapacitorNfc(),
    system: new CapacitorSystem(),
    prefs: preferences,
    files: new CapacitorFiles(),
  });
  return { adapter, lab: null };
}
