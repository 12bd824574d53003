/**
 * The six values read from the stick after a connection, one table row each. Every value read is stored in the preference store and then published on the bus; an
 * empty answer of the rows that say so is only published (with their empty value).
 */
import { BusKeys, EventBus, type BusKey, type BusPayload } from '../../core/EventBus';
import { PrefKeys, PrefUtils, type PrefKey, type PrefType } from '../../core/PrefUtils';
import { batteryLevel, concertIdText, deviceNameText, firmwareText, macText, modelText } from './conversions';
import { Gatt } from './gatt';
import { changeLedMode } from './led';
import { characteristic, client, link, waitForReady } from './linkState';

interface StickRead {
  characteristicId: string;
  serviceId: string;
  /** Decodes the value, stores it (the write is started, not awaited) and publishes it. */
  onValue(bytes: Uint8Array): void;
}

/**
 * A row: where the value is read, how it is decoded, the preference it is stored under and the
 * bus key it is published on (both typed to the decoded value).
 */
interface ReadRow<P extends PrefKey, B extends BusKey> {
  characteristic: string;
  service: string;
  decode: (bytes: Uint8Array) => PrefType<P> & BusPayload<B>;
  pref: P;
  bus: B;
  /** Published, without storing, when the stick answers with no bytes. */
  whenEmpty?: PrefType<P> & BusPayload<B>;
}

function row<P extends PrefKey, B extends BusKey>(r: ReadRow<P, B>): StickRead {
  // Every bus key a row names carries a value.
  const publish = EventBus.publish as (key: B, value: BusPayload<B>) => void;
  return {
    characteristicId: r.characteristic,
    serviceId: r.service,
    onValue(bytes) {
      if (r.whenEmpty !== undefined && bytes.length === 0) return publish(r.bus, r.whenEmpty);
      const value = r.decode(bytes);
      PrefUtils.set(r.pref, value).catch(() => {});
      publish(r.bus, value);
    },
  };
}

export const STICK_READS = {
  deviceName: row({
    characteristic: Gatt.DEVICE_NAME_CHARACTERISTIC,
    service: Gatt.DEVICE_INFO_SERVICE,
    decode: deviceNameText,
    pref: PrefKeys.device_name,
    bus: BusKeys.BLE_DEVICE_NAME,
  }),
  model: row({
    characteristic: Gatt.MODEL_CHARACTERISTIC,
    service: Gatt.DEVICE_INFO_SERVICE,
    decode: modelText,
    pref: PrefKeys.model,
    bus: BusKeys.BLE_MODEL,
    whenEmpty: '',
  }),
  battery: row({
    characteristic: Gatt.BATTERY_SERVIC_CHARACTERISTIC,
    service: Gatt.BATTERY_SERVICE,
    decode: batteryLevel,
    pref: PrefKeys.battery,
    bus: BusKeys.BLE_BATTERY,
    whenEmpty: -1,
  }),
  firmware: row({
    characteristic: Gatt.FIRMWARE_REVISION_CHARACTERISTIC,
    service: Gatt.DEVICE_INFO_SERVICE,
    decode: firmwareText,
    pref: PrefKeys.firmware,
    bus: BusKeys.BLE_FIRMWARE_VERSION,
  }),
  mac: row({
    characteristic: Gatt.MAC_CHARACTERISTIC,
    service: Gatt.MAC_SERVICE,
    decode: macText,
    pref: PrefKeys.mac_addr,
    bus: BusKeys.BLE_MAC,
    whenEmpty: '',
  }),
  concertId: row({
    characteristic: Gatt.CONCERT_ID_CHARACTERISTIC,
    service: Gatt.CONCERT_ID_SERVICE,
    decode: concertIdText,
    pref: PrefKeys.concert_id,
    bus: BusKeys.BLE_CONCERT_ID,
  }),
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
