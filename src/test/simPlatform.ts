/**
 * `useSimPlatform()`: the simulated phone for a test, with a fresh light-stick link: the device
 * lab's BLE, NFC and system services, files in memory, preferences in memory. Call it at the
 * start of a test (or in beforeEach); the returned objects are what the test drives and inspects.
 */
import { configurePlatform } from '../platform';
import { MemoryFiles, type MemoryFilesOptions } from '../platform/files/MemoryFiles';
import { MemoryPreferences } from '../platform/prefs/MemoryPreferences';
import { DeviceLab, type DeviceLabOptions } from '../platform/sim/DeviceLab';
import { BleUtils } from '../utils/ble/BleUtils';

export interface SimPlatformOptions {
  lab?: DeviceLabOptions;
  files?: MemoryFilesOptions;
}

export function useSimPlatform(options: SimPlatformOptions = {}) {
  BleUtils.reset();
  const lab = new DeviceLab(options.lab);
  const files = new MemoryFiles(options.files);
  const prefs = new MemoryPreferences();
  configurePlatform({ ble: lab.ble, nfc: lab.nfc, system: lab.system, files, prefs });
  return { lab, files, prefs, system: lab.system };
}

export type SimPlatform = ReturnType<typeof useSimPlatform>;
