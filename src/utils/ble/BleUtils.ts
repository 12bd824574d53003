/**
 * The light-stick link: one process-wide BLE connection to the brand's stick. It finds and
 * connects the strongest stick, reads its details, sends the LED command and moves pairing
 * libraries and firmware images to it. It never calls a screen: it reports on the event bus and
 * mirrors what it reads into the preference store. Its own failures are swallowed and reported.
 *
 * This class is the link's face; the work lives in the modules beside it: the GATT map
 * (gatt.ts), which sticks are ours (identity.ts), the permissions (permissions.ts), scan and
 * connection (connection.ts), the six reads (reads.ts), the LED command (led.ts) and the transfer
 * (transfer.ts), all over one shared state (linkState.ts). It lists what the app uses and the
 * names the link is known by; the rest stays in its module.
 */
import * as connection from './connection';
import { Gatt } from './gatt';
import { isMorvelaStick, qualifies } from './identity';
import { changeLedMode } from './led';
import { link, resetLink } from './linkState';
import { readConnectInfo, startRead, STICK_READS } from './reads';
import * as transfer from './transfer';

export type { Device } from './linkState';

export class BleUtils {
  // GATT map
  static readonly LED_SERVICE = Gatt.LED_SERVICE;
  static readonly LED_MODE_CHARACTERISTIC = Gatt.LED_MODE_CHARACTERISTIC;
  static readonly LIBRARY_DATA_SERVICE = Gatt.LIBRARY_DATA_SERVICE;
  static readonly LIBRARY_DATA_SERVICE_CHARACTERISTIC = Gatt.LIBRARY_DATA_SERVICE_CHARACTERISTIC;
  static readonly MAC_SERVICE = Gatt.MAC_SERVICE;
  static readonly MAC_CHARACTERISTIC = Gatt.MAC_CHARACTERISTIC;
  static readonly CONCERT_ID_SERVICE = Gatt.CONCERT_ID_SERVICE;
  static readonly CONCERT_ID_CHARACTERISTIC = Gatt.CONCERT_ID_CHARACTERISTIC;
  static readonly OTA_SERVICE = Gatt.OTA_SERVICE;
  static readonly OTA_CHARACTERISTIC = Gatt.OTA_CHARACTERISTIC;
  static readonly DEVICE_INFO_SERVICE = Gatt.DEVICE_INFO_SERVICE;
  static readonly FIRMWARE_REVISION_CHARACTERISTIC = Gatt.FIRMWARE_REVISION_CHARACTERISTIC;
  static readonly MODEL_CHARACTERISTIC = Gatt.MODEL_CHARACTERISTIC;
  static readonly DEVICE_NAME_CHARACTERISTIC = Gatt.DEVICE_NAME_CHARACTERISTIC;
  static readonly BATTERY_SERVICE = Gatt.BATTERY_SERVICE;
  static readonly BATTERY_SERVIC_CHARACTERISTIC = Gatt.BATTERY_SERVIC_CHARACTERISTIC;

  static readonly SCAN_WINDOW_MS = connection.SCAN_WINDOW_MS;
  static readonly PRESCAN_MS = connection.PRESCAN_MS;
  static readonly CONNECTION_TIMEOUT_MS = connection.CONNECTION_TIMEOUT_MS;

  // Link state (empty `connectedDeviceId`: no stick)
  static get connectedDeviceId(): string {
    return link.connectedDeviceId;
  }
  static get connectedDeviceName(): string {
    return link.connectedDeviceName;
  }
  static set connectedDeviceName(name: string) {
    link.connectedDeviceName = name;
  }
  /** 0 light stick, 1 home band. */
  static get modelIndex(): number {
    return link.modelIndex;
  }
  static get searchDeviceList() {
    return link.searchDeviceList;
  }
  static set searchDeviceList(list) {
    link.searchDeviceList = list;
  }
  static get isScanning(): boolean {
    return link.isScanning;
  }
  static get scanExcludedId(): string {
    return link.scanExcludedId;
  }
  static get transferData(): Uint8Array | null {
    return link.transferData;
  }
  static set transferData(data: Uint8Array | null) {
    link.transferData = data;
  }
  static get packetSize(): number {
    return link.packetSize;
  }
  static set packetSize(size: number) {
    link.packetSize = size;
  }

  // Identity of the brand's sticks
  static isMorvelaStick = isMorvelaStick;
  static qualifies = (result: Parameters<typeof qualifies>[0]) => qualifies(result, link.scanExcludedId);
  static hasDevice = connection.hasDevice;

  // Permissions, adapter, scan and connection
  static checkPermissions = connection.checkPermissions;
  static getBleStatus = connection.getBleStatus;
  static scan = connection.scan;
  static connectFirstDevice = connection.connectFirstDevice;
  static checkDeviceBonded = connection.checkDeviceBonded;
  static afterConnect = connection.afterConnect;
  static disconnect = connection.disconnect;
  static stopConnecting = connection.stopConnecting;
  static initConnectPref = connection.initConnectPref;

  // Reads and the LED command
  static readConnectInfo = readConnectInfo;
  static readDeviceName = () => startRead(STICK_READS.deviceName);
  static readModel = () => startRead(STICK_READS.model);
  static readBatteryLevel = () => startRead(STICK_READS.battery);
  static readFirmwareVersion = () => startRead(STICK_READS.firmware);
  static readMac = () => startRead(STICK_READS.mac);
  static readConcertId = () => startRead(STICK_READS.concertId);
  static changeLedMode = changeLedMode;

  // Transfers
  static getPacket = transfer.getPacket;
  static write = transfer.write;
  static sendBinary = transfer.sendBinary;
  static sendOTAPrepareCommand = transfer.sendOTAPrepareCommand;
  static sendOtaStartCommand = transfer.sendOtaStartCommand;
  static sendTransmitEndCommand = transfer.sendTransmitEndCommand;
  static endOTA = transfer.endOTA;
  static readOTA = transfer.readOTA;
  static stopTransfer = transfer.stopTransfer;

  /** Test helper: forget every connection, subscription and timer of the link. */
  static reset = resetLink;
}
