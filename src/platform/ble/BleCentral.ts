/** The BLE central as the app needs it; adapters: capacitor (Android, Web Bluetooth) and sim. */

/**
 * The lower-case 128-bit form of a UUID; 16- and 32-bit forms are expanded with the Bluetooth
 * base. The link names some characteristics by their short form; adapters compare full forms.
 */
export function fullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}-0000-1000-8000-00805f9b34fb`;
  return lower;
}

export type AdapterStatus =
  'unknown' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'locationServicesDisabled' | 'ready';

export type ConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface Subscription {
  cancel(): void;
}

/** Why a scan could not start at all; the app tells the user at once instead of waiting. */
export type ScanRefusal =
  /** The user closed the browser's device chooser without choosing a stick. */
  | 'cancelled'
  /** The browser has no Web Bluetooth. */
  | 'unsupported'
  /** Bluetooth is switched off, or the computer has none. */
  | 'poweredOff'
  /** Anything else that kept the scan from starting. */
  | 'failed';

/** The error a scan reports when it could not start; other scan errors are plain errors. */
export class ScanRefused extends Error {
  constructor(
    readonly reason: ScanRefusal,
    cause?: unknown,
  ) {
    super(`Scan refused: ${reason}`, { cause });
    this.name = 'ScanRefused';
  }
}

export interface ScanResult {
  /**
   * The device id: its address as six upper-case hex pairs joined by ":". Where the platform
   * hides the address (Web Bluetooth), the address the stick reports of itself.
   */
  id: string;
  /** Advertised name, may be empty. */
  name: string;
  rssi: number;
}

export interface ScanOptions {
  /** The device id of the stick the phone knows (the one the fan confirmed last), or "". */
  knownId?: string;
}

export interface ConnectionUpdate {
  deviceId: string;
  state: ConnectionState;
}

export interface ConnectRequest {
  deviceId: string;
  /** The services the stick advertises, each with the characteristics to discover in it. */
  servicesWithCharacteristics: Record<string, string[]>;
  prescanDurationMs: number;
  connectionTimeoutMs: number;
}

export interface DiscoveredService {
  serviceId: string;
  characteristicIds: string[];
}

export interface QualifiedCharacteristic {
  characteristicId: string;
  serviceId: string;
  deviceId: string;
}

export interface BleCentral {
  /** The adapter status as last known ('unknown' before the client has started). */
  status(): AdapterStatus;
  /** Reports the current status at once, then every change. */
  statusStream(onStatus: (status: AdapterStatus) => void): Subscription;
  /**
   * A scan with no service filter in low-latency mode that requires location services. In a
   * browser it shows the device chooser when the user has just tapped, else it offers the sticks
   * chosen before; where the phone knows a stick (`options.knownId`) that was chosen before and
   * is in reach, it is offered without the chooser. A scan that cannot start reports a
   * `ScanRefused`.
   */
  scan(
    onResult: (result: ScanResult) => void,
    onError: (error: unknown) => void,
    options?: ScanOptions,
  ): Subscription;
  /**
   * Connects to an advertising device (pre-scan, then a time-out). The connection lives while the
   * subscription lives: cancelling it drops the connection.
   */
  connectToAdvertisingDevice(
    request: ConnectRequest,
    onUpdate: (update: ConnectionUpdate) => void,
    onError?: (error: unknown) => void,
  ): Subscription;
  discoverServices(deviceId: string): Promise<DiscoveredService[]>;
  /** Resolves to the MTU the peripheral granted. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  read(characteristic: QualifiedCharacteristic): Promise<Uint8Array>;
  writeWithResponse(characteristic: QualifiedCharacteristic, value: Uint8Array): Promise<void>;
  writeWithoutResponse(characteristic: QualifiedCharacteristic, value: Uint8Array): Promise<void>;
}
