/**
 * The light-stick link: one process-wide BLE connection to the brand's stick. It finds and
 * connects the strongest stick, reads its details, sends the LED command and moves pairing
 * libraries and firmware images to it. It never calls a screen: it reports on the event bus and
 * mirrors what it reads into the preference store. Its own failures are swallowed and reported.
 */
import { platform } from '../../platform';
import type {
  AdapterStatus,
  ConnectionUpdate,
  QualifiedCharacteristic,
  ScanResult,
  Subscription,
} from '../../platform/ble/BleCentral';
import { Config } from '../helpers/config';
import { BusKeys, EventBus, type BusPayloads } from '../helpers/EventBus';
import { PrefKeys, PrefUtils } from '../helpers/PrefUtils';
import { sleep } from '../helpers/sleep';
import { batteryLevel, concertIdText, deviceNameText, firmwareText, macText, modelText } from './conversions';
import {
  buildPacket,
  MAX_LIBRARY_PACKETS,
  MAX_PACKETS,
  OTA_PREPARE_COMMAND,
  OTA_START_COMMAND,
  otaEndCommand,
  transmitEndCommand,
} from './packets';

/** A scan candidate: the advertisement as received and its strength when it was listed. */
export interface Device {
  discoveredDevice: ScanResult;
  rssi: number;
}

/** ATT header bytes of a write: a packet of k bytes needs an MTU of at least k + 3. */
const ATT_WRITE_OVERHEAD = 3;

/** The link cannot go on with the transfer (the stick is gone or cannot take the packets). */
class TransferStopped extends Error {}

export class BleUtils {
  // GATT map
  static readonly LED_SERVICE = '0001fe01-0000-1000-8000-00805f9800c4';
  static readonly LED_MODE_CHARACTERISTIC = '0001ff02-0000-1000-8000-00805f9800c4';
  static readonly LIBRARY_DATA_SERVICE = '0001fe02-0000-1000-8000-00805f9800c4';
  static readonly LIBRARY_DATA_SERVICE_CHARACTERISTIC = '0001ff04-0000-1000-8000-00805f9800c4';
  static readonly MAC_SERVICE = '0001fe03-0000-1000-8000-00805f9800c4';
  static readonly MAC_CHARACTERISTIC = '0001ff05-0000-1000-8000-00805f9800c4';
  static readonly CONCERT_ID_SERVICE = '0001fe04-0000-1000-8000-00805f9800c4';
  static readonly CONCERT_ID_CHARACTERISTIC = '0001ff06-0000-1000-8000-00805f9800c4';
  static readonly OTA_SERVICE = '0001fe06-0000-1000-8000-00805f9800c4';
  static readonly OTA_CHARACTERISTIC = '0001ff13-0000-1000-8000-00805f9800c4';
  static readonly DEVICE_INFO_SERVICE = '0000180a-0000-1000-8000-00805f9b34fb';
  static readonly FIRMWARE_REVISION_CHARACTERISTIC = '00002a26-0000-1000-8000-00805f9b34fb';
  static readonly MODEL_CHARACTERISTIC = '00002a24-0000-1000-8000-00805f9b34fb';
  /** The 16-bit form of 0x2A00, read within the Device Information service. */
  static readonly DEVICE_NAME_CHARACTERISTIC = '2a00';
  static readonly BATTERY_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';
  static readonly BATTERY_SERVIC_CHARACTERISTIC = '00002a19-0000-1000-8000-00805f9b34fb';

  /** Another artist's sticks, matched by equality of the lower-cased advertised name. */
  static readonly morvelaNames: readonly string[] = ['morvela lightstic', 'morvela_v1 ls', 'morvela'];
  /** An empty advertised name qualifies for a model whose fragment is exactly this. */
  static readonly EMPTY_NAME_SSID = 'pavine_9';

  static readonly SCAN_WINDOW_MS = 5000;
  static readonly PRESCAN_MS = 5000;
  static readonly CONNECTION_TIMEOUT_MS = 2000;
  static readonly REQUESTED_MTU = 512;

  // Link state
  static connectedDeviceId = '';
  static connectedDeviceName = '';
  static modelIndex = 0;
  static searchDeviceList: Device[] = [];
  static isScanning = false;
  static scanExcludedId = '';
  static scanSubscription: Subscription | null = null;
  static connectionSubscription: Subscription | null = null;
  /** The adapter-status subscription that starts a scan whenever the adapter is ready. */
  static adapterSubscription: Subscription | null = null;
  /** The MTU the connected stick granted; 0 while none was negotiated. */
  static grantedMtu = 0;

  // Transfer parameters
  static transferData: Uint8Array | null = null;
  static packetSize = 64;
  static firstPacketDelay = 2700;
  /** The value shown in the per-packet status text. */
  static packetDelay = 2;
  static otaReadInterval = 100;
  static transferStartTime = 0;

  /** Bumped by `reset` so that timers of an earlier life of the link do nothing. */
  private static generation = 0;

  private static get client() {
    return platform.ble;
  }

  // Identity of the brand's sticks

  static isMorvelaStick(name: string): boolean {
    return BleUtils.morvelaNames.includes(name.toLowerCase());
  }

  /**
   * The model of an advertised name: the fragment it equals, else the first fragment it contains
   * (so "VX LS 2" is a light stick), else the empty-name model, else 0.
   */
  static modelIndexOf(name: string): number {
    const lower = name.toLowerCase();
    const exact = Config.ssids.indexOf(lower);
    if (exact >= 0) return exact;
    const containing = Config.ssids.findIndex((ssid) => lower !== '' && lower.includes(ssid));
    if (containing >= 0) return containing;
    if (lower === '') {
      const emptyName = Config.ssids.indexOf(BleUtils.EMPTY_NAME_SSID);
      if (emptyName >= 0) return emptyName;
    }
    return 0;
  }

  /** Whether a scan result is one of the brand's sticks that the current scan may offer. */
  static qualifies(result: ScanResult): boolean {
    const lower = result.name.toLowerCase();
    for (const ssid of Config.ssids) {
      for (const prefix of Config.deviceMac) {
        if (!result.id.startsWith(prefix)) continue;
        if (BleUtils.scanExcludedId !== '' && BleUtils.scanExcludedId === result.id) continue;
        if (lower.includes(ssid) || (result.name === '' && ssid === BleUtils.EMPTY_NAME_SSID)) return true;
      }
    }
    return false;
  }

  static hasDevice(id: string): boolean {
    return BleUtils.searchDeviceList.some((device) => device.discoveredDevice.id === id);
  }

  // Permissions and adapter

  static async checkPermissions(): Promise<void> {
    const system = platform.system;
    let bluetoothUsable = true;
    if ((await system.apiLevel()) < 31) {
      let status = await system.permissionStatus('bluetooth');
      if (status === 'denied') status = await system.requestPermission('bluetooth');
      if (status === 'permanentlyDenied') bluetoothUsable = false;
    } else {
      for (const name of ['bluetoothScan', 'bluetoothConnect'] as const) {
        let status = await system.permissionStatus(name);
        if (status !== 'granted') status = await system.requestPermission(name);
        if (status === 'permanentlyDenied') bluetoothUsable = false;
      }
    }
    if ((await system.permissionStatus('locationWhenInUse')) !== 'granted') {
      await system.requestPermission('locationWhenInUse');
    }
    let storage = await system.permissionStatus('storage');
    if (storage !== 'granted') storage = await system.requestPermission('storage');

    if (!bluetoothUsable || storage === 'permanentlyDenied') {
      await system.openAppSettings();
      return;
    }
    BleUtils.adapterSubscription?.cancel();
    BleUtils.adapterSubscription = BleUtils.client.statusStream((status) => {
      if (status === 'ready') void BleUtils.scan();
    });
  }

  /** The adapter status; with `kick`, an unknown status first starts the client so it reports one. */
  static getBleStatus(kick: boolean): AdapterStatus {
    const client = BleUtils.client;
    if (client.status() === 'unknown' && kick) client.statusStream(() => {});
    return client.status();
  }

  /** Resolves when the adapter reports ready (at once when it already does). */
  static waitForReady(): Promise<void> {
    const client = BleUtils.client;
    if (client.status() === 'ready') return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      let subscription: Subscription | null = null;
      subscription = client.statusStream((status) => {
        if (done || status !== 'ready') return;
        done = true;
        subscription?.cancel();
        resolve();
      });
      if (done) subscription.cancel();
    });
  }

  // Scan

  /** Opens one 5-second scan window; ignored while a window is open. */
  static async scan(): Promise<void> {
    if (BleUtils.isScanning) return;
    BleUtils.isScanning = true;
    try {
      BleUtils.scanSubscription?.cancel();
      BleUtils.scanSubscription = null;
      BleUtils.scanExcludedId = BleUtils.connectedDeviceId;
      BleUtils.searchDeviceList = [];
      BleUtils.scanSubscription = BleUtils.client.scan(
        (result) => BleUtils.onScanResult(result),
        () => {
          BleUtils.scanSubscription?.cancel();
          BleUtils.scanSubscription = null;
          BleUtils.isScanning = false;
        },
      );
      const generation = BleUtils.generation;
      void sleep(BleUtils.SCAN_WINDOW_MS).then(() => {
        if (generation === BleUtils.generation) BleUtils.endScanWindow();
      });
    } catch {
      BleUtils.isScanning = false;
    }
  }

  private static endScanWindow(): void {
    BleUtils.scanSubscription?.cancel();
    BleUtils.scanSubscription = null;
    BleUtils.isScanning = false;
    if (BleUtils.searchDeviceList.length) void BleUtils.connectFirstDevice(true);
  }

  private static onScanResult(result: ScanResult): void {
    EventBus.publish(BusKeys.BLE_SEARCHED, result.name !== '' ? result.name : result.id);
    if (!BleUtils.qualifies(result) || BleUtils.hasDevice(result.id)) return;
    BleUtils.searchDeviceList.push({ discoveredDevice: result, rssi: result.rssi });
  }

  // Connect

  /** Connects the strongest candidate of the last scan window (ties keep the one found first). */
  static async connectFirstDevice(blinkOldStick: boolean): Promise<void> {
    try {
      await sleep(1);
      let best: Device | null = null;
      for (const device of BleUtils.searchDeviceList) {
        if (!best || device.rssi > best.rssi) best = device;
      }
      if (!best) return;
      const id = best.discoveredDevice.id;
      const name = best.discoveredDevice.name;
      if (BleUtils.connectedDeviceId !== '') {
        if (blinkOldStick) await BleUtils.changeLedMode(2, 0, 0, 255);
        await BleUtils.disconnect();
      }
      const request = {
        deviceId: id,
        servicesWithCharacteristics: {
          [BleUtils.LIBRARY_DATA_SERVICE]: [BleUtils.LIBRARY_DATA_SERVICE_CHARACTERISTIC],
          [BleUtils.BATTERY_SERVICE]: [BleUtils.BATTERY_SERVIC_CHARACTERISTIC],
          [BleUtils.MAC_SERVICE]: [BleUtils.MAC_CHARACTERISTIC],
          [BleUtils.CONCERT_ID_SERVICE]: [BleUtils.CONCERT_ID_CHARACTERISTIC],
        },
        prescanDurationMs: BleUtils.PRESCAN_MS,
        connectionTimeoutMs: BleUtils.CONNECTION_TIMEOUT_MS,
      };
      // An earlier attempt still in progress (two scan windows ended in turn) is let go: left
      // running, it would connect the stick for a subscription nobody follows any more. No stick
      // is connected here, so nothing else of the link needs resetting.
      const earlier = BleUtils.connectionSubscription;
      BleUtils.connectionSubscription = null;
      earlier?.cancel();
      await sleep(100);
      let subscription: Subscription | null = null;
      subscription = BleUtils.client.connectToAdvertisingDevice(
        request,
        (update) => {
          // Updates of a connection the link has already let go are not news.
          if (subscription && BleUtils.connectionSubscription !== subscription) return;
          void BleUtils.onConnectionUpdate(update, name);
        },
        () => {},
      );
      BleUtils.connectionSubscription = subscription;
    } catch {
      // A failed attempt is not reported; the connecting screen has its own time-out.
    }
  }

  private static async onConnectionUpdate(update: ConnectionUpdate, name: string): Promise<void> {
    switch (update.state) {
      case 'connecting':
        EventBus.publish(BusKeys.BLE_CONNECTING);
        return;
      case 'connected': {
        const id = update.deviceId;
        BleUtils.connectedDeviceId = id;
        BleUtils.connectedDeviceName = name;
        if (BleUtils.isMorvelaStick(name)) {
          await BleUtils.checkDeviceBonded(id);
          if (BleUtils.connectedDeviceId === '') return;
        }
        await BleUtils.waitForReady();
        // A link reset while the adapter was away leaves nothing to set up.
        if (BleUtils.connectedDeviceId !== id) return;
        BleUtils.modelIndex = BleUtils.modelIndexOf(name);
        Config.artistId = Config.artistIds[BleUtils.modelIndex];
        Config.deviceId = Config.deviceIds[BleUtils.modelIndex];
        await BleUtils.afterConnect();
        return;
      }
      case 'disconnecting':
        return;
      case 'disconnected':
        await BleUtils.disconnect();
        EventBus.publish(BusKeys.BLE_DISCONNECT);
        return;
    }
  }

  /** Retries service discovery every 100 ms until it succeeds or the connection is dropped. */
  static async checkDeviceBonded(id: string): Promise<void> {
    while (BleUtils.connectionSubscription) {
      try {
        await BleUtils.client.discoverServices(id);
        return;
      } catch {
        await sleep(100);
      }
    }
  }

  /** Verifies the connection by service discovery, negotiates the MTU, then starts the reads. */
  static async afterConnect(): Promise<void> {
    try {
      const id = BleUtils.connectedDeviceId;
      const services = await BleUtils.client.discoverServices(id);
      // A stick lost (and already reported lost) while it answered is not verified; the reads
      // below report the missing stick.
      const stillLinked = () => id !== '' && BleUtils.connectedDeviceId === id;
      if (stillLinked() && services.length === 0) {
        await BleUtils.disconnect();
        EventBus.publish(BusKeys.BLE_CONNECTED, false);
      } else if (stillLinked()) {
        const mtu = await BleUtils.client.requestMtu(id, BleUtils.REQUESTED_MTU);
        if (stillLinked()) {
          BleUtils.grantedMtu = mtu;
          EventBus.publish(BusKeys.BLE_CONNECTED, true);
          EventBus.publish(BusKeys.BLE_MTU, mtu);
        }
      }
    } catch {
      // Reported by the reads below, which find the link in whatever state it is.
    }
    await BleUtils.readConnectInfo();
  }

  /**
   * Drops the connection and resets the link. The connection subscription is cancelled first,
   * so a disconnection the app makes itself never produces "BLE_DISCONNECT".
   */
  static async disconnect(): Promise<void> {
    BleUtils.connectedDeviceId = '';
    BleUtils.connectedDeviceName = '';
    try {
      const connection = BleUtils.connectionSubscription;
      BleUtils.connectionSubscription = null;
      connection?.cancel();
      const scan = BleUtils.scanSubscription;
      BleUtils.scanSubscription = null;
      scan?.cancel();
      void BleUtils.initConnectPref();
      EventBus.publish(BusKeys.BLE_CONNECTED, false);
    } catch {
      // The link is reset as far as it could be.
    }
  }

  /**
   * The link reset: state back to model 0 and the stick's values cleared from the preference
   * store. The writes start one after the other without waiting; the result settles when all did.
   */
  static initConnectPref(): Promise<void> {
    BleUtils.connectedDeviceId = '';
    BleUtils.connectedDeviceName = '';
    BleUtils.modelIndex = 0;
    Config.artistId = Config.artistIds[0];
    Config.deviceId = Config.deviceIds[0];
    BleUtils.scanExcludedId = '';
    BleUtils.grantedMtu = 0;
    const writes = [
      PrefUtils.setStringPreference(PrefKeys.firmware, ''),
      PrefUtils.setStringPreference(PrefKeys.device_name, ''),
      PrefUtils.setStringPreference(PrefKeys.model, ''),
      PrefUtils.setStringPreference(PrefKeys.mac_addr, ''),
      PrefUtils.setStringPreference(PrefKeys.concert_id, ''),
      PrefUtils.setIntPreference(PrefKeys.battery, -1),
    ];
    return Promise.all(writes).then(
      () => undefined,
      () => undefined,
    );
  }

  // Reads and the LED command

  /** Once the adapter is ready: the six reads and steady blue, each started without waiting. */
  static async readConnectInfo(): Promise<void> {
    await BleUtils.waitForReady();
    BleUtils.readDeviceName();
    BleUtils.readModel();
    BleUtils.readBatteryLevel();
    BleUtils.readFirmwareVersion();
    BleUtils.readMac();
    BleUtils.readConcertId();
    void BleUtils.changeLedMode(1, 0, 0, 255);
  }

  private static characteristic(characteristicId: string, serviceId: string): QualifiedCharacteristic {
    return { characteristicId, serviceId, deviceId: BleUtils.connectedDeviceId };
  }

  /** Starts one read; a failed read reports nothing and leaves the stored value as it was. */
  private static startRead(
    characteristicId: string,
    serviceId: string,
    onValue: (bytes: Uint8Array) => void,
  ): void {
    if (BleUtils.connectedDeviceId === '') {
      EventBus.publish(BusKeys.BLE_NOT_CONNECTED);
      return;
    }
    const deviceId = BleUtils.connectedDeviceId;
    let reading: Promise<Uint8Array>;
    try {
      reading = BleUtils.client.read(BleUtils.characteristic(characteristicId, serviceId));
    } catch {
      return;
    }
    reading.then(
      (bytes) => {
        // A value that arrives after the link was reset belongs to a stick that is gone: it must
        // not bring back what the reset cleared from the store.
        if (BleUtils.connectedDeviceId === deviceId) onValue(bytes);
      },
      () => {},
    );
  }

  /** Starts the store write first, then publishes at once. */
  private static storeAndPublish<
    K extends
      'BLE_DEVICE_NAME' | 'BLE_MODEL' | 'BLE_FIRMWARE_VERSION' | 'BLE_MAC' | 'BLE_CONCERT_ID' | 'BLE_BATTERY',
  >(store: () => Promise<void>, busKey: K, value: BusPayloads[K]): void {
    store().catch(() => {});
    (EventBus.publish as (key: K, value: BusPayloads[K]) => void)(busKey, value);
  }

  static readDeviceName(): void {
    BleUtils.startRead(BleUtils.DEVICE_NAME_CHARACTERISTIC, BleUtils.DEVICE_INFO_SERVICE, (bytes) => {
      const text = deviceNameText(bytes);
      BleUtils.storeAndPublish(
        () => PrefUtils.setStringPreference(PrefKeys.device_name, text),
        BusKeys.BLE_DEVICE_NAME,
        text,
      );
    });
  }

  static readModel(): void {
    BleUtils.startRead(BleUtils.MODEL_CHARACTERISTIC, BleUtils.DEVICE_INFO_SERVICE, (bytes) => {
      if (!bytes.length) return EventBus.publish(BusKeys.BLE_MODEL, '');
      const text = modelText(bytes);
      BleUtils.storeAndPublish(
        () => PrefUtils.setStringPreference(PrefKeys.model, text),
        BusKeys.BLE_MODEL,
        text,
      );
    });
  }

  static readBatteryLevel(): void {
    BleUtils.startRead(BleUtils.BATTERY_SERVIC_CHARACTERISTIC, BleUtils.BATTERY_SERVICE, (bytes) => {
      if (!bytes.length) return EventBus.publish(BusKeys.BLE_BATTERY, -1);
      const level = batteryLevel(bytes);
      BleUtils.storeAndPublish(
        () => PrefUtils.setIntPreference(PrefKeys.battery, level),
        BusKeys.BLE_BATTERY,
        level,
      );
    });
  }

  static readFirmwareVersion(): void {
    BleUtils.startRead(BleUtils.FIRMWARE_REVISION_CHARACTERISTIC, BleUtils.DEVICE_INFO_SERVICE, (bytes) => {
      const text = firmwareText(bytes);
      BleUtils.storeAndPublish(
        () => PrefUtils.setStringPreference(PrefKeys.firmware, text),
        BusKeys.BLE_FIRMWARE_VERSION,
        text,
      );
    });
  }

  static readMac(): void {
    BleUtils.startRead(BleUtils.MAC_CHARACTERISTIC, BleUtils.MAC_SERVICE, (bytes) => {
      if (!bytes.length) return EventBus.publish(BusKeys.BLE_MAC, '');
      const text = macText(bytes);
      BleUtils.storeAndPublish(
        () => PrefUtils.setStringPreference(PrefKeys.mac_addr, text),
        BusKeys.BLE_MAC,
        text,
      );
    });
  }

  static readConcertId(): void {
    BleUtils.startRead(BleUtils.CONCERT_ID_CHARACTERISTIC, BleUtils.CONCERT_ID_SERVICE, (bytes) => {
      const text = concertIdText(bytes);
      BleUtils.storeAndPublish(
        () => PrefUtils.setStringPreference(PrefKeys.concert_id, text),
        BusKeys.BLE_CONCERT_ID,
        text,
      );
    });
  }

  /**
   * Mode 1 steady, 2 blinking, 3 breathing, 4 strobe, in red, green, blue; each value keeps its
   * low 8 bits. Completes when the stick acknowledged the write; a failed write is ignored.
   */
  static async changeLedMode(mode: number, red: number, green: number, blue: number): Promise<void> {
    if (BleUtils.connectedDeviceId === '') {
      EventBus.publish(BusKeys.BLE_NOT_CONNECTED);
      return;
    }
    const command = new Uint8Array([mode & 0xff, red & 0xff, green & 0xff, blue & 0xff]);
    try {
      await BleUtils.client.writeWithResponse(
        BleUtils.characteristic(BleUtils.LED_MODE_CHARACTERISTIC, BleUtils.LED_SERVICE),
        command,
      );
    } catch {
      // No event and no retry: the next command sets the LED anyway.
    }
  }

  // Transfers

  /** Transfer packet i of `transferData` with `packetSize` payload bytes. */
  static getPacket(i: number): Uint8Array {
    return buildPacket(BleUtils.transferData ?? new Uint8Array(0), BleUtils.packetSize, i);
  }

  /**
   * Writes without response: a library write to the library characteristic completes when the
   * client took it (its failure reaches the caller); an OTA write is not waited for (its failure
   * is not seen). Without a stick nothing is written and "BLE_CONNECTED" false is published.
   */
  static async write(bytes: Uint8Array | readonly number[], isOta: boolean): Promise<void> {
    if (BleUtils.connectedDeviceId === '') {
      EventBus.publish(BusKeys.BLE_CONNECTED, false);
      return;
    }
    const value = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    if (isOta) {
      try {
        BleUtils.client
          .writeWithoutResponse(
            BleUtils.characteristic(BleUtils.OTA_CHARACTERISTIC, BleUtils.OTA_SERVICE),
            value,
          )
          .catch(() => {});
      } catch {
        // Not waited for, so not seen.
      }
      return;
    }
    await BleUtils.client.writeWithoutResponse(
      BleUtils.characteristic(BleUtils.LIBRARY_DATA_SERVICE_CHARACTERISTIC, BleUtils.LIBRARY_DATA_SERVICE),
      value,
    );
  }

  /**
   * Moves a whole image to the stick: a pairing library (`isOta` false) or a firmware image, in
   * CRC-framed packets with fixed pauses, then the end command; completes after the done key.
   */
  static async sendBinary(data: Uint8Array | null | undefined, isOta: boolean): Promise<void> {
    try {
      await BleUtils.transfer(data, isOta);
    } finally {
      // The image is not kept once its transfer has ended, however it ended.
      BleUtils.transferData = null;
    }
  }

  private static async transfer(data: Uint8Array | null | undefined, isOta: boolean): Promise<void> {
    if (BleUtils.connectedDeviceId === '') {
      EventBus.publish(BusKeys.BLE_NOT_CONNECTED);
      return;
    }
    BleUtils.transferData = data ?? null;
    if (!data) {
      EventBus.publish(BusKeys.BINARY_EMPTY);
      return;
    }
    const doneKey = isOta ? BusKeys.OTA_DONE : BusKeys.PAIRING_DONE;
    const laterPause = isOta ? (BleUtils.isMorvelaStick(BleUtils.connectedDeviceName) ? 15 : 0) : 2;
    BleUtils.packetSize = isOta ? 16 : Config.payloads[BleUtils.modelIndex];
    BleUtils.firstPacketDelay = isOta ? laterPause : 2700;
    BleUtils.packetDelay = isOta ? 5 : 2;
    BleUtils.otaReadInterval = 100;
    const n = Math.ceil(data.length / BleUtils.packetSize);
    BleUtils.transferStartTime = Date.now();

    const refusal = BleUtils.transferRefusal(n, isOta);
    if (refusal) {
      // Refused before the first write: the stick keeps what it had.
      EventBus.publish(BusKeys.BLE_SENT_STATUS, refusal);
      EventBus.publish(doneKey, false);
      return;
    }

    const deviceId = BleUtils.connectedDeviceId;
    const status = ` (${BleUtils.packetDelay}) / ${n}`;
    let completed = 0;
    try {
      for (let i = 0; i < n; i++) {
        // A stick lost on the way cannot finish the image: that is a failed transfer.
        if (BleUtils.connectedDeviceId !== deviceId) throw new TransferStopped('link lost');
        const pause = i === 0 ? BleUtils.firstPacketDelay : laterPause;
        await BleUtils.write(BleUtils.getPacket(i), isOta);
        if (isOta && i % BleUtils.otaReadInterval === 0) await BleUtils.readOTA();
        await sleep(pause);
        if (isOta) EventBus.publish(BusKeys.BLE_SENT_PERCENTAGE, (i + 1) / n);
        EventBus.publish(BusKeys.BLE_SENT_STATUS, `${i + 1}${status}`);
        completed = i + 1;
      }
      if (BleUtils.connectedDeviceId !== deviceId) throw new TransferStopped('link lost');
    } catch {
      EventBus.publish(doneKey, false);
      await BleUtils.sendEndCommand(completed, isOta);
      BleUtils.publishElapsed();
      return;
    }
    await BleUtils.sendEndCommand(n, isOta);
    BleUtils.publishElapsed();
    EventBus.publish(doneKey, true);
  }

  /** Why a transfer of n packets cannot go to the connected stick, or null when it can. */
  private static transferRefusal(n: number, isOta: boolean): string | null {
    const most = isOta ? MAX_PACKETS : MAX_LIBRARY_PACKETS;
    if (n > most) return `Too many packets: ${n} (at most ${most})`;
    const needed = BleUtils.packetSize + 4 + ATT_WRITE_OVERHEAD;
    if (BleUtils.grantedMtu > 0 && BleUtils.grantedMtu < needed) {
      return `MTU ${BleUtils.grantedMtu} too small for ${BleUtils.packetSize + 4}-byte packets (needs ${needed})`;
    }
    return null;
  }

  private static sendEndCommand(n: number, isOta: boolean): Promise<void> {
    return isOta ? BleUtils.endOTA(n) : BleUtils.sendTransmitEndCommand(n);
  }

  private static publishElapsed(): void {
    EventBus.publish(BusKeys.BLE_SENT_STATUS, `Elapsed : ${Date.now() - BleUtils.transferStartTime}`);
  }

  static async sendOTAPrepareCommand(): Promise<void> {
    try {
      await BleUtils.write(OTA_PREPARE_COMMAND, true);
    } catch {
      // Ignored: the stick's verdict comes with the image.
    }
  }

  static async sendOtaStartCommand(): Promise<void> {
    try {
      await BleUtils.write(OTA_START_COMMAND, true);
    } catch {
      // Ignored: the stick's verdict comes with the image.
    }
  }

  /** Closes a library transfer of n packets and reports "All done" once the stick took it. */
  static async sendTransmitEndCommand(n: number): Promise<void> {
    try {
      await BleUtils.write(transmitEndCommand(n), false);
      EventBus.publish(BusKeys.BLE_SENT_STATUS, 'All done');
    } catch {
      // Ignored: the done key tells the outcome of the packets.
    }
  }

  /** Closes a firmware transfer of n packets (the command names the last index, n - 1). */
  static async endOTA(n: number): Promise<void> {
    try {
      await BleUtils.write(otaEndCommand(n), true);
    } catch {
      // Ignored, like every firmware write.
    }
  }

  /** The flow-control read of a firmware transfer; its value is not interpreted. */
  static async readOTA(): Promise<void> {
    try {
      await BleUtils.client.read(BleUtils.characteristic(BleUtils.OTA_CHARACTERISTIC, BleUtils.OTA_SERVICE));
    } catch {
      // Ignored: the read only paces the writes.
    }
  }

  /** Test helper: forget every connection, subscription and timer of the link. */
  static reset(): void {
    BleUtils.generation++;
    for (const subscription of [
      BleUtils.connectionSubscription,
      BleUtils.scanSubscription,
      BleUtils.adapterSubscription,
    ]) {
      try {
        subscription?.cancel();
      } catch {
        // Whatever adapter held it may already be gone.
      }
    }
    BleUtils.connectionSubscription = null;
    BleUtils.scanSubscription = null;
    BleUtils.adapterSubscription = null;
    BleUtils.connectedDeviceId = '';
    BleUtils.connectedDeviceName = '';
    BleUtils.modelIndex = 0;
    BleUtils.searchDeviceList = [];
    BleUtils.isScanning = false;
    BleUtils.scanExcludedId = '';
    BleUtils.grantedMtu = 0;
    BleUtils.transferData = null;
    BleUtils.packetSize = 64;
    BleUtils.firstPacketDelay = 2700;
    BleUtils.packetDelay = 2;
    BleUtils.otaReadInterval = 100;
    BleUtils.transferStartTime = 0;
    Config.artistId = Config.artistIds[0];
    Config.deviceId = Config.deviceIds[0];
  }
}
