/** The stick's GATT table as the simulated stick serves it. */

import { fullUuid } from '../ble/BleCentral';

/**
 * Lookups compare these strings with ===, so each must be spelled exactly as fullUuid returns it.
 * The ids ending in 00805f9800c4 lie outside the standard Bluetooth base, so a 16-bit short form
 * cannot stand for them as "2a00" does for DEVICE_NAME.
 */
export const StickUuids = {
  LED_SERVICE: '0001fe01-0000-1000-8000-00805f9800c4',
  LED_MODE: '0001ff02-0000-1000-8000-00805f9800c4',
  LIBRARY_SERVICE: '0001fe02-0000-1000-8000-00805f9800c4',
  LIBRARY_DATA: '0001ff04-0000-1000-8000-00805f9800c4',
  MAC_SERVICE: '0001fe03-0000-1000-8000-00805f9800c4',
  MAC: '0001ff05-0000-1000-8000-00805f9800c4',
  CONCERT_SERVICE: '0001fe04-0000-1000-8000-00805f9800c4',
  CONCERT_ID: '0001ff06-0000-1000-8000-00805f9800c4',
  OTA_SERVICE: '0001fe06-0000-1000-8000-00805f9800c4',
  OTA: '0001ff13-0000-1000-8000-00805f9800c4',
  DEVICE_INFO_SERVICE: '0000180a-0000-1000-8000-00805f9b34fb',
  FIRMWARE_REVISION: '00002a26-0000-1000-8000-00805f9b34fb',
  MODEL_NUMBER: '00002a24-0000-1000-8000-00805f9b34fb',
  DEVICE_NAME: '00002a00-0000-1000-8000-00805f9b34fb',
  BATTERY_SERVICE: '0000180f-0000-1000-8000-00805f9b34fb',
  BATTERY_LEVEL: '00002a19-0000-1000-8000-00805f9b34fb',
} as const;

/**
 * SimulatedStick picks the value of a read and the handler of a write by this role. A role it has
 * no branch for reads as an empty value, and its writes are logged without further effect.
 */
export type CharacteristicRole =
  | 'ledMode'
  | 'libraryData'
  | 'mac'
  | 'concertId'
  | 'ota'
  | 'firmwareRevision'
  | 'modelNumber'
  | 'deviceName'
  | 'batteryLevel';

export interface CharacteristicEntry {
  uuid: string;
  role: CharacteristicRole;
  read: boolean;
  /**
   * Covers writes with response only; neither write flag implies the other, and the stick checks
   * the one matching the request.
   */
  write: boolean;
  writeWithoutResponse: boolean;
}

export interface ServiceEntry {
  uuid: string;
  characteristics: CharacteristicEntry[];
}

function entry(
  uuid: string,
  role: CharacteristicRole,
  props: Partial<CharacteristicEntry>,
): CharacteristicEntry {
  // The props are spread last so they override the false defaults: { read: true } gives a
  // characteristic that refuses both kinds of write.
  return { uuid, role, read: false, write: false, writeWithoutResponse: false, ...props };
}

const U = StickUuids;

/** Write with response only on the LED characteristic; without response on library and OTA. */
export const STICK_GATT: readonly ServiceEntry[] = [
  { uuid: U.LED_SERVICE, characteristics: [entry(U.LED_MODE, 'ledMode', { write: true })] },
  {
    uuid: U.LIBRARY_SERVICE,
    characteristics: [entry(U.LIBRARY_DATA, 'libraryData', { writeWithoutResponse: true })],
  },
  { uuid: U.MAC_SERVICE, characteristics: [entry(U.MAC, 'mac', { read: true })] },
  { uuid: U.CONCERT_SERVICE, characteristics: [entry(U.CONCERT_ID, 'concertId', { read: true })] },
  { uuid: U.OTA_SERVICE, characteristics: [entry(U.OTA, 'ota', { read: true, writeWithoutResponse: true })] },
  {
    uuid: U.DEVICE_INFO_SERVICE,
    characteristics: [
      entry(U.FIRMWARE_REVISION, 'firmwareRevision', { read: true }),
      entry(U.MODEL_NUMBER, 'modelNumber', { read: true }),
      entry(U.DEVICE_NAME, 'deviceName', { read: true }),
    ],
  },
  { uuid: U.BATTERY_SERVICE, characteristics: [entry(U.BATTERY_LEVEL, 'batteryLevel', { read: true })] },
];

/**
 * Searches only within the named service, so the OTA characteristic asked for under MAC_SERVICE
 * gives null.
 */
export function findCharacteristic(serviceId: string, characteristicId: string): CharacteristicEntry | null {
  const service = STICK_GATT.find((s) => s.uuid === fullUuid(serviceId));
  return service?.characteristics.find((c) => c.uuid === fullUuid(characteristicId)) ?? null;
}
