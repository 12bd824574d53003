/**
 * The BLE central over @capacitor-community/bluetooth-le: Android natively, Web Bluetooth in a
 * browser. The plugin queues every operation, so calls made without waiting still reach the
 * stick in order.
 *
 * On Android a scan listens to every advertisement. A browser cannot scan without a prompt of its
 * own and hides addresses behind opaque ids, so there a scan is the device chooser (shown while
 * the user's tap is fresh, filtered to the brand's names in any case, with every service the app
 * uses), and later scans offer the sticks chosen before. The stick the phone knows (the one the
 * fan confirmed last), when it was chosen before and is heard advertising, is offered at once
 * without the chooser. Each chosen stick is asked for its own address once; the app sees that
 * address as the device id and the adapter keeps the browser's id behind it.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { BleClient, ScanMode, type BleDevice } from '@capacitor-community/bluetooth-le';
import {
  fullUuid,
  ScanRefused,
  type AdapterStatus,
  type BleCentral,
  type ConnectionUpdate,
  type ConnectRequest,
  type DiscoveredService,
  type QualifiedCharacteristic,
  type ScanOptions,
  type ScanResult,
  type Subscription,
} from './BleCentral';
import { BLE_INITIALIZE } from './pluginStart';
import {
  addressText,
  chooserFilters,
  permittedDevices,
  refusalOf,
  userJustTapped,
  watchFor,
  webBluetooth,
  type StickIdentity,
} from './webBluetooth';

export type { StickIdentity } from './webBluetooth';

function toDataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function toBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

function statusOfError(error: unknown): AdapterStatus {
  const text = error instanceof Error ? error.message : String(error);
  if (/permission|denied|unauthori[sz]ed/i.test(text)) return 'unauthorized';
  if (/location/i.test(text)) return 'locationServicesDisabled';
  if (/radio/i.test(text)) return 'poweredOff';
  return 'unsupported';
}

/** Android 12: scanning without location (services or permission). */
const SCAN_WITHOUT_LOCATION_API = 31;

/** The ATT MTU when the platform does not tell: Chrome negotiates the largest, Android starts at 23. */
const FALLBACK_MTU_WEB = 512;
const FALLBACK_MTU_ANDROID = 23;
/** Signal strength reported for a chosen stick whose advertisements the browser cannot watch. */
const UNKNOWN_RSSI = -100;
/** How long a later scan listens for a chosen stick in a browser (within the 5 s scan window). */
const WATCH_MS = 3000;
/**
 * How long a browser listens for the known stick before it shows the chooser instead: short, so
 * that the user's tap still lets the chooser open (a browser allows it for a few seconds only).
 */
const KNOWN_WATCH_MS = 1500;
/** A stick seen this recently needs no pre-scan before connecting. */
const RECENTLY_SEEN_MS = 15000;

/** A stick chosen in the browser: its id there, the address it reported, when it was last seen. */
interface ChosenStick {
  webId: string;
  name: string;
  address: string;
  seenAt: number;
}

export class CapacitorBleCentral implements BleCentral {
  private current: AdapterStatus = 'unknown';
  private starting: Promise<void> | null = null;
  private readonly listeners = new Set<(status: AdapterStatus) => void>();
  /** Browser only: the chosen sticks by the address the app knows them by. */
  private readonly chosen = new Map<string, ChosenStick>();

  /** `identity` is needed only in a browser, to find the sticks and learn their addresses. */
  constructor(private readonly identity?: StickIdentity) {}

  private get inBrowser(): boolean {
    return Capacitor.getPlatform() === 'web';
  }

  private setStatus(status: AdapterStatus): void {
    if (status === this.current) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  /** Starts the plugin once: initialise, read whether Bluetooth is on, follow its changes. */
  private start(): Promise<void> {
    this.starting ??= (async () => {
      try {
        await BleClient.initialize(BLE_INITIALIZE);
        this.setStatus((await BleClient.isEnabled()) ? 'ready' : 'poweredOff');
        if (this.inBrowser) {
          // The plugin cannot tell on the web; the browser says when the radio comes and goes.
          webBluetooth()?.addEventListener('availabilitychanged', (event) =>
            this.setStatus((event as Event & { value?: boolean }).value === false ? 'poweredOff' : 'ready'),
          );
        } else {
          await BleClient.startEnabledNotifications((enabled) =>
            this.setStatus(enabled ? 'ready' : 'poweredOff'),
          );
        }
      } catch (error) {
        this.starting = null;
        this.setStatus(statusOfError(error));
        throw error;
      }
    })();
    return this.starting;
  }

  status(): AdapterStatus {
    return this.current;
  }

  statusStream(onStatus: (status: AdapterStatus) => void): Subscription {
    this.listeners.add(onStatus);
    onStatus(this.current);
    this.start().catch(() => {});
    return { cancel: () => void this.listeners.delete(onStatus) };
  }

  /** Android 11 and earlier find no device while location services are off. */
  private async requireLocation(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { androidSDKVersion } = await Device.getInfo();
    if ((androidSDKVersion ?? 0) >= SCAN_WITHOUT_LOCATION_API) return;
    if (!(await BleClient.isLocationEnabled())) {
      this.setStatus('locationServicesDisabled');
      throw new Error('Location services are disabled');
    }
  }

  scan(
    onResult: (result: ScanResult) => void,
    onError: (error: unknown) => void,
    options: ScanOptions = {},
  ): Subscription {
    let active = true;
    const report = (result: ScanResult) => {
      if (active) onResult(result);
    };
    const fail = (error: unknown) => {
      if (!active) return;
      active = false;
      onError(error);
    };
    if (this.inBrowser) {
      this.browserScan(report, () => active, options.knownId ?? '').catch((error: unknown) =>
        fail(refusalOf(error)),
      );
      return { cancel: () => void (active = false) };
    }
    const stop = () => void BleClient.stopLEScan().catch(() => {});
    (async () => {
      await this.start();
      await this.requireLocation();
      await BleClient.requestLEScan(
        { allowDuplicates: false, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
        (result) =>
          report({
            id: result.device.deviceId,
            name: result.localName ?? result.device.name ?? '',
            rssi: result.rssi ?? -127,
          }),
      );
      if (!active) stop();
    })().catch(fail);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        stop();
      },
    };
  }

  // The browser's scan

  /**
   * The known stick when it was chosen before and is heard; else the chooser while the user's tap
   * is fresh; otherwise the sticks chosen before that are in reach.
   */
  private async browserScan(
    report: (result: ScanResult) => void,
    active: () => boolean,
    knownId: string,
  ): Promise<void> {
    if (!webBluetooth()) throw new ScanRefused('unsupported');
    try {
      await this.start();
    } catch (error) {
      throw refusalOf(error);
    }
    if (knownId !== '' && (await this.offerKnownStick(knownId, report, active))) return;
    if (userJustTapped()) {
      const stick = await this.identify(await this.requestStick());
      report({ id: stick.address, name: stick.name, rssi: UNKNOWN_RSSI });
      return;
    }
    const devices = await permittedDevices();
    // Nothing chosen before and no tap to show the chooser: this search cannot find anything.
    if (devices.length === 0) throw new ScanRefused('failed');
    await Promise.all(
      devices.map(async (device) => {
        const rssi = await watchFor(device, WATCH_MS);
        if (rssi === null || !active()) return;
        const [registered] = (await BleClient.getDevices([device.id])) ?? [];
        if (!registered) return;
        const stick = await this.identify(registered).catch(() => null);
        if (stick) report({ id: stick.address, name: stick.name, rssi: rssi ?? UNKNOWN_RSSI });
      }),
    );
  }

  /**
   * Listens for the known stick among the sticks chosen before (by its browser id when this page
   * has met it, else every chosen stick that advertises is asked its address) and offers it when
   * it is heard: true then. Where the browser cannot watch advertisements nothing is offered, so
   * a stick out of reach never takes the chooser's place.
   */
  private offerKnownStick(
    knownId: string,
    report: (result: ScanResult) => void,
    active: () => boolean,
  ): Promise<boolean> {
    return permittedDevices().then(
      (devices) =>
        new Promise<boolean>((resolve) => {
          const met = this.chosen.get(knownId);
          const candidates = met ? devices.filter((d) => d.id === met.webId) : devices;
          let left = candidates.length;
          let settled = false;
          const settle = (found: boolean) => {
            if (settled) return;
            if (found || --left <= 0) {
              settled = true;
              resolve(found);
            }
          };
          if (left === 0) return resolve(false);
          for (const device of candidates) {
            void (async () => {
              const rssi = await watchFor(device, KNOWN_WATCH_MS);
              if (typeof rssi !== 'number' || settled || !active()) return settle(false);
              const [registered] = (await BleClient.getDevices([device.id])) ?? [];
              const stick = registered ? await this.identify(registered).catch(() => null) : null;
              if (!stick || stick.address !== knownId || settled || !active()) return settle(false);
              report({ id: stick.address, name: stick.name, rssi });
              settle(true);
            })().catch(() => settle(false));
          }
        }),
    );
  }

  /**
   * The chooser, through the plugin so that it keeps the chosen device. The plugin takes a
   * single case-sensitive name prefix, so for this one request the browser's call gets the
   * filters that find every case of the brand's names.
   */
  private async requestStick(): Promise<BleDevice> {
    const bluetooth = webBluetooth();
    if (!bluetooth || !this.identity) throw new ScanRefused('unsupported');
    const filters = chooserFilters(this.identity);
    const original = bluetooth.requestDevice;
    bluetooth.requestDevice = (options?: RequestDeviceOptions) =>
      original.call(bluetooth, {
        filters,
        optionalServices: options?.optionalServices,
      } as RequestDeviceOptions);
    try {
      return await BleClient.requestDevice({
        namePrefix: filters[0]?.namePrefix,
        optionalServices: this.identity.services.map(fullUuid),
      });
    } finally {
      bluetooth.requestDevice = original;
    }
  }

  /** The chosen stick with the address it reports of itself (asked once per browser id). */
  private async identify(device: BleDevice): Promise<ChosenStick> {
    const known = [...this.chosen.values()].find((stick) => stick.webId === device.deviceId);
    if (known) {
      known.seenAt = Date.now();
      return known;
    }
    const identity = this.identity;
    if (!identity) throw new ScanRefused('unsupported');
    await BleClient.connect(device.deviceId);
    let address: string;
    try {
      const bytes = toBytes(
        await BleClient.read(
          device.deviceId,
          fullUuid(identity.address.service),
          fullUuid(identity.address.characteristic),
        ),
      );
      address = bytes.length ? addressText(bytes) : device.deviceId;
    } finally {
      await BleClient.disconnect(device.deviceId).catch(() => {});
    }
    const stick = { webId: device.deviceId, name: device.name ?? '', address, seenAt: Date.now() };
    this.chosen.set(address, stick);
    return stick;
  }

  /** The browser's id behind an address the app knows (the id itself on Android). */
  private platformId(deviceId: string): string {
    return this.chosen.get(deviceId)?.webId ?? deviceId;
  }

  // Connecting

  /**
   * Listens for the device (the id the app knows) until it advertises or `durationMs` ends; true
   * when it was seen. Connecting goes ahead either way.
   */
  private async prescan(deviceId: string, durationMs: number): Promise<boolean> {
    if (this.inBrowser) return this.browserPrescan(deviceId, durationMs);
    let seen = false;
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, durationMs);
        BleClient.requestLEScan(
          { allowDuplicates: false, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
          (result) => {
            if (result.device.deviceId !== deviceId) return;
            seen = true;
            clearTimeout(timer);
            resolve();
          },
        ).catch((error: unknown) => {
          clearTimeout(timer);
          reject(error);
        });
      });
    } catch {
      return false;
    } finally {
      await BleClient.stopLEScan().catch(() => {});
    }
    return seen;
  }

  /** A stick seen moments ago (chosen, or heard by a later scan) is connected at once. */
  private async browserPrescan(deviceId: string, durationMs: number): Promise<boolean> {
    const stick = this.chosen.get(deviceId);
    if (!stick) return false;
    if (Date.now() - stick.seenAt < RECENTLY_SEEN_MS) return true;
    const device = (await permittedDevices()).find((d) => d.id === stick.webId);
    return device ? (await watchFor(device, durationMs)) !== null : false;
  }

  /** The plugin discovers every service itself; the request's service list is not needed here. */
  connectToAdvertisingDevice(
    request: ConnectRequest,
    onUpdate: (update: ConnectionUpdate) => void,
    onError?: (error: unknown) => void,
  ): Subscription {
    const deviceId = request.deviceId;
    const platformId = this.platformId(deviceId);
    let cancelled = false;
    const emit = (state: ConnectionUpdate['state']) => {
      if (!cancelled) onUpdate({ deviceId, state });
    };
    (async () => {
      await this.start();
      emit('connecting');
      await this.prescan(deviceId, request.prescanDurationMs);
      if (cancelled) return;
      await BleClient.connect(platformId, () => emit('disconnected'), {
        timeout: request.connectionTimeoutMs,
      });
      if (cancelled) {
        await BleClient.disconnect(platformId).catch(() => {});
        return;
      }
      emit('connected');
    })().catch((error: unknown) => {
      emit('disconnected');
      onError?.(error);
    });
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        void BleClient.disconnect(platformId).catch(() => {});
      },
    };
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    const services = await BleClient.getServices(this.platformId(deviceId));
    return services.map((service) => ({
      serviceId: service.uuid,
      characteristicIds: service.characteristics.map((c) => c.uuid),
    }));
  }

  /**
   * The plugin negotiates the MTU itself when it connects (Android asks for the largest); this
   * reports what was granted, capped at the request.
   */
  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    try {
      return Math.min(await BleClient.getMtu(this.platformId(deviceId)), mtu);
    } catch {
      return Math.min(this.inBrowser ? FALLBACK_MTU_WEB : FALLBACK_MTU_ANDROID, mtu);
    }
  }

  async read(c: QualifiedCharacteristic): Promise<Uint8Array> {
    return toBytes(
      await BleClient.read(this.platformId(c.deviceId), fullUuid(c.serviceId), fullUuid(c.characteristicId)),
    );
  }

  async writeWithResponse(c: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    await BleClient.write(
      this.platformId(c.deviceId),
      fullUuid(c.serviceId),
      fullUuid(c.characteristicId),
      toDataView(value),
    );
  }

  async writeWithoutResponse(c: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    await BleClient.writeWithoutResponse(
      this.platformId(c.deviceId),
      fullUuid(c.serviceId),
      fullUuid(c.characteristicId),
      toDataView(value),
    );
  }
}
