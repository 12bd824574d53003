/**
 * The six values read from the stick after a connection, one table row each, and the LED mode
 * command. Every value read is stored in the preference store and then published on the bus; an
 * empty answer of the rows that say so is only published (with their empty value).
 */
import { BusKeys, EventBus } from '../helpers/EventBus';
import { PrefKeys, PrefUtils } from '../helpers/PrefUtils';
import { batteryLevel, concertIdText, deviceNameText, firmwareText, macText, modelText } from './conversions';
import { Gatt } from './gatt';
import { characteristic, client, link, waitForReady } from './linkState';

interface StickRead {
  characteristicId: string;
  serviceId: string;
  /** Decodes the value, stores it (the write is started, not awaited) and publishes it. */
  onValue(bytes: Uint8Array): void;
}

/** A row: `store` and `publish` are typed by the preference and bus keys they name. */
function row<V>(
  characteristicId: string,
  serviceId: string,
  decode: (bytes: Uint8Array) => V,
  store: (value: V) => Promise<void>,
  publish: (value: V) => void,
  /** Published, without storing, when the stick answers with no bytes. */
  whenEmpty?: V,
): StickRead {
  return {
    characteristicId,
    serviceId,
    onValue(bytes) {
      if (whenEmpty !== undefined && bytes.length === 0) return publish(whenEmpty);
      const value = decode(bytes);
      store(value).catch(() => {});
      publish(value);
    },
  };
}

export const STICK_READS = {
  deviceName: row(
    Gatt.DEVICE_NAME_CHARACTERISTIC,
    Gatt.DEVICE_INFO_SERVICE,
    deviceNameText,
    (v) => PrefUtils.set(PrefKeys.device_name, v),
    (v) => EventBus.publish(BusKeys.BLE_DEVICE_NAME, v),
  ),
  model: row(
    Gatt.MODEL_CHARACTERISTIC,
    Gatt.DEVICE_INFO_SERVICE,
    modelText,
    (v) => PrefUtils.set(PrefKeys.model, v),
    (v) => EventBus.publish(BusKeys.BLE_MODEL, v),
    '',
  ),
  battery: row(
    Gatt.BATTERY_SERVIC_CHARACTERISTIC,
    Gatt.BATTERY_SERVICE,
    batteryLevel,
    (v) => PrefUtils.set(PrefKeys.battery, v),
    (v) => EventBus.publish(BusKeys.BLE_BATTERY, v),
    -1,
  ),
  firmware: row(
    Gatt.FIRMWARE_REVISION_CHARACTERISTIC,
    Gatt.DEVICE_INFO_SERVICE,
    firmwareText,
    (v) => PrefUtils.set(PrefKeys.firmware, v),
    (v) => EventBus.publish(BusKeys.BLE_FIRMWARE_VERSION, v),
  ),
  mac: row(
    Gatt.MAC_CHARACTERISTIC,
    Gatt.MAC_SERVICE,
    macText,
    (v) => PrefUtils.set(PrefKeys.mac_addr, v),
    (v) => EventBus.publish(BusKeys.BLE_MAC, v),
    '',
  ),
  concertId: row(
    Gatt.CONCERT_ID_CHARACTERISTIC,
    Gatt.CONCERT_ID_SERVICE,
    concertIdText,
    (v) => PrefUtils.set(PrefKeys.concert_id, v),
    (v) => EventBus.publish(BusKeys.BLE_CONCERT_ID, v),
  ),
} as const satisfies Record<string, StickRead>;

/** Starts one read; a failed read reports nothing and leaves the stored value as it was. */
export function startRead(read: StickRead): void {
  if (link.connectedDeviceId === '') {
    EventBus.publish(BusKeys.BLE_NOT_CONNECTED);
    return;
  }
  const deviceId = link.connectedDeviceId;
  let reading: Promise<Uint8Array>;
  try {
    reading = client().read(characteristic(read.characteristicId, read.serviceId));
  } catch {
    return;
  }
  reading.then(
    (bytes) => {
      // A value that arrives after the link was reset belongs to a stick that is gone: it must
      // not bring back what the reset cleared from the store.
      if (link.connectedDeviceId === deviceId) read.onValue(bytes);
    },
    () => {},
  );
}

/** Once the adapter is ready: the six reads and steady blue, each started without waiting. */
export async function readConnectInfo(): Promise<void> {
  await waitForReady();
  for (const read of Object.values(STICK_READS)) startRead(read);
  void changeLedMode(1, 0, 0, 255);
}

/**
 * Mode 1 steady, 2 blinking, 3 breathing, 4 strobe, in red, green, blue; each value keeps its
 * low 8 bits. Completes when the stick acknowledged the write; a failed write is ignored.
 */
export async function changeLedMode(mode: number, red: number, green: number, blue: number): Promise<void> {
  if (link.connectedDeviceId === '') {
    EventBus.publish(BusKeys.BLE_NOT_CONNECTED);
    return;
  }
  const command = new Uint8Array([mode & 0xff, red & 0xff, green & 0xff, blue & 0xff]);
  try {
    await client().writeWithResponse(characteristic(Gatt.LED_MODE_CHARACTERISTIC, Gatt.LED_SERVICE), command);
  } catch {
    // No event and no retry: the next command sets the LED anyway.
  }
}
