/**
 * Finding and holding the stick: the 5-second scan window, the connection to the strongest
 * candidate, its verification and MTU, and the link reset when it ends. Everything is reported
 * on the event bus; a disconnection the app makes itself never reports "BLE_DISCONNECT".
 */
import {
  ScanRefused,
  type AdapterStatus,
  type ConnectionUpdate,
  type ScanResult,
  type Subscription,
} from '../../platform/ble/BleCentral';
import { platform } from '../../platform';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { sleep } from '../../core/sleep';
import { CONNECT_SERVICES, DEFAULT_ATT_MTU } from './gatt';
import { isMorvelaStick, modelIndexOf, qualifies } from './identity';
import { client, link, setModel, waitForReady, type Device } from './linkState';
import { bluetoothPermissionsPass, LINK_POLICY } from './permissions';
import { changeLedMode } from './led';
import { readConnectInfo } from './reads';

export const SCAN_WINDOW_MS = 5000;
export const PRESCAN_MS = 5000;
export const CONNECTION_TIMEOUT_MS = 2000;
export const REQUESTED_MTU = 512;

export function hasDevice(id: string): boolean {
  return link.searchDeviceList.some((device) => device.discoveredDevice.id === id);
}

/** The permissions; when Bluetooth is usable a scan starts whenever the adapter reports ready. */
export async function checkPermissions(): Promise<void> {
  if (!(await bluetoothPermissionsPass(platform.system, LINK_POLICY))) {
    await platform.system.openAppSettings();
    return;
  }
  link.adapterSubscription?.cancel();
  link.adapterSubscription = client().statusStream((status) => {
    if (status === 'ready') void scan();
    else if (status !== 'unknown') void adapterLost();
  });
}

/**
 * The adapter went away (switched off, refused) while a connection was being looked for: the
 * scan and an attempt without a stick yet end at once and the attempt counts as failed
 * ("BLE_DISCONNECT"). A stick already connected is reported lost by its own connection.
 */
async function adapterLost(): Promise<void> {
  if (link.connectedDeviceId !== '') return;
  link.connectRun++;
  endScan();
  if (link.connectionSubscription) await disconnect();
  EventBus.publish(BusKeys.BLE_DISCONNECT);
}

/**
 * Calls off a connection flow (the user left the connecting screen): no further scan starts,
 * the open scan window ends without connecting, and an attempt started meanwhile, or the stick
 * it connected, is dropped. The stick connected before the flow began (`keepDeviceId`) stays.
 */
export async function stopConnecting(keepDeviceId: string): Promise<void> {
  link.connectRun++;
  link.adapterSubscription?.cancel();
  link.adapterSubscription = null;
  endScan();
  const id = link.connectedDeviceId;
  const attemptRunning = link.connectionSubscription !== null && id === '';
  if (attemptRunning || (id !== '' && id !== keepDeviceId)) await disconnect();
}

function endScan(): void {
  link.scanSubscription?.cancel();
  link.scanSubscription = null;
  link.isScanning = false;
  link.searchDeviceList = [];
}

/** The adapter status; with `kick`, an unknown status first starts the client so it reports one. */
export function getBleStatus(kick: boolean): AdapterStatus {
  if (client().status() === 'unknown' && kick) client().statusStream(() => {});
  return client().status();
}

/** Opens one 5-second scan window; ignored while a window is open. */
export async function scan(): Promise<void> {
  if (link.isScanning) return;
  link.isScanning = true;
  try {
    link.scanSubscription?.cancel();
    link.scanSubscription = null;
    link.scanExcludedId = link.connectedDeviceId;
    link.searchDeviceList = [];
    link.scanSubscription = client().scan(onScanResult, (error) => {
      link.scanSubscription?.cancel();
      link.scanSubscription = null;
      link.isScanning = false;
      // A scan that could not start at all is news for the connecting screen, which would
      // otherwise wait its whole time-out for nothing.
      if (error instanceof ScanRefused) EventBus.publish(BusKeys.BLE_SCAN_REFUSED, error.reason);
    });
    const generation = link.generation;
    const run = link.connectRun;
    void sleep(SCAN_WINDOW_MS).then(() => {
      if (generation === link.generation && run === link.connectRun) endScanWindow();
    });
  } catch {
    link.isScanning = false;
  }
}

function endScanWindow(): void {
  link.scanSubscription?.cancel();
  link.scanSubscription = null;
  link.isScanning = false;
  if (link.searchDeviceList.length) void connectFirstDevice(true);
}

function onScanResult(result: ScanResult): void {
  EventBus.publish(BusKeys.BLE_SEARCHED, result.name !== '' ? result.name : result.id);
  if (!qualifies(result, link.scanExcludedId) || hasDevice(result.id)) return;
  link.searchDeviceList.push({ discoveredDevice: result, rssi: result.rssi });
}

/** Connects the strongest candidate of the last scan window (ties keep the one found first). */
export async function connectFirstDevice(blinkOldStick: boolean): Promise<void> {
  const run = link.connectRun;
  const calledOff = () => run !== link.connectRun;
  try {
    await sleep(1);
    if (calledOff()) return;
    let best: Device | null = null;
    for (const device of link.searchDeviceList) {
      if (!best || device.rssi > best.rssi) best = device;
    }
    if (!best) return;
    const { id, name } = best.discoveredDevice;
    if (link.connectedDeviceId !== '') {
      if (blinkOldStick) await changeLedMode(2, 0, 0, 255);
      if (calledOff()) return;
      await disconnect();
    }
    const request = {
      deviceId: id,
      servicesWithCharacteristics: { ...CONNECT_SERVICES },
      prescanDurationMs: PRESCAN_MS,
      connectionTimeoutMs: CONNECTION_TIMEOUT_MS,
    };
    // An earlier attempt still in progress (two scan windows ended in turn) is let go: left
    // running, it would connect the stick for a subscription nobody follows any more. No stick
    // is connected here, so nothing else of the link needs resetting.
    const earlier = link.connectionSubscription;
    link.connectionSubscription = null;
    earlier?.cancel();
    await sleep(100);
    if (calledOff()) return;
    let subscription: Subscription | null = null;
    subscription = client().connectToAdvertisingDevice(
      request,
      (update) => {
        // Updates of a connection the link has already let go are not news.
        if (subscription && link.connectionSubscription !== subscription) return;
        void onConnectionUpdate(update, name);
      },
      () => {},
    );
    link.connectionSubscription = subscription;
  } catch {
    // A failed attempt is not reported; the connecting screen has its own time-out.
  }
}

async function onConnectionUpdate(update: ConnectionUpdate, name: string): Promise<void> {
  switch (update.state) {
    case 'connecting':
      EventBus.publish(BusKeys.BLE_CONNECTING);
      return;
    case 'connected': {
      const id = update.deviceId;
      link.connectedDeviceId = id;
      link.connectedDeviceName = name;
      if (isMorvelaStick(name)) {
        await checkDeviceBonded(id);
        if (link.connectedDeviceId === '') return;
      }
      await waitForReady();
      // A link reset while the adapter was away leaves nothing to set up.
      if (link.connectedDeviceId !== id) return;
      setModel(modelIndexOf(name));
      await afterConnect();
      return;
    }
    case 'disconnecting':
      return;
    case 'disconnected':
      await disconnect();
      EventBus.publish(BusKeys.BLE_DISCONNECT);
      return;
  }
}

/** Retries service discovery every 100 ms until it succeeds or the connection is dropped. */
export async function checkDeviceBonded(id: string): Promise<void> {
  while (link.connectionSubscription) {
    try {
      await client().discoverServices(id);
      return;
    } catch {
      await sleep(100);
    }
  }
}

/** Verifies the connection by service discovery, negotiates the MTU, then starts the reads. */
export async function afterConnect(): Promise<void> {
  try {
    const id = link.connectedDeviceId;
    // A discovery that fails verifies nothing, as one that finds no service.
    const services = await client()
      .discoverServices(id)
      .catch(() => []);
    // A stick lost (and already reported lost) while it answered is not verified; the reads
    // below report the missing stick.
    const stillLinked = () => id !== '' && link.connectedDeviceId === id;
    if (stillLinked() && services.length === 0) {
      await disconnect();
      EventBus.publish(BusKeys.BLE_CONNECTED, false);
    } else if (stillLinked()) {
      // A failed MTU exchange leaves the link at the ATT default: the stick is connected all the
      // same, and a transfer refuses packets that do not fit it.
      const mtu = await client()
        .requestMtu(id, REQUESTED_MTU)
        .catch(() => DEFAULT_ATT_MTU);
      if (stillLinked()) {
        link.grantedMtu = mtu;
        EventBus.publish(BusKeys.BLE_CONNECTED, true);
        EventBus.publish(BusKeys.BLE_MTU, mtu);
      }
    }
  } catch {
    // Reported by the reads below, which find the link in whatever state it is.
  }
  await readConnectInfo();
}

/**
 * Drops the connection and resets the link. The connection subscription is cancelled first,
 * so a disconnection the app makes itself never produces "BLE_DISCONNECT".
 */
export async function disconnect(): Promise<void> {
  link.connectedDeviceId = '';
  link.connectedDeviceName = '';
  try {
    const connection = link.connectionSubscription;
    link.connectionSubscription = null;
    connection?.cancel();
    const scanning = link.scanSubscription;
    link.scanSubscription = null;
    scanning?.cancel();
    void initConnectPref();
    EventBus.publish(BusKeys.BLE_CONNECTED, false);
  } catch {
    // The link is reset as far as it could be.
  }
}

/**
 * The link reset: state back to model 0 and the stick's values cleared from the preference
 * store. The writes start one after the other without waiting; the result settles when all did.
 */
export function initConnectPref(): Promise<void> {
  link.connectedDeviceId = '';
  link.connectedDeviceName = '';
  setModel(0);
  link.scanExcludedId = '';
  link.grantedMtu = 0;
  const writes = [
    PrefUtils.set(PrefKeys.firmware, ''),
    PrefUtils.set(PrefKeys.device_name, ''),
    PrefUtils.set(PrefKeys.model, ''),
    PrefUtils.set(PrefKeys.mac_addr, ''),
    PrefUtils.set(PrefKeys.concert_id, ''),
    PrefUtils.set(PrefKeys.battery, -1),
  ];
  return Promise.all(writes).then(
    () => undefined,
    () => undefined,
  );
}
