/**
 * The BLE central over @capacitor-community/bluetooth-le: Android natively, Web Bluetooth in a
 * browser. The plugin queues every operation, so calls made without waiting still reach the
 * stick in order.
 */
import { Capacitor } from '@capacitor/core';
import { BleClient, ScanMode } from '@capacitor-community/bluetooth-le';
import type {
  AdapterStatus,
  BleCentral,
  ConnectionUpdate,
  ConnectRequest,
  DiscoveredService,
  QualifiedCharacteristic,
  ScanResult,
  Subscription,
} from './BleCentral';
import { fullUuid } from './BleCentral';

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
  return 'unsupported';
}

/** The ATT MTU when the platform does not tell: Chrome negotiates the largest, Android starts at 23. */
const FALLBACK_MTU_WEB = 512;
const FALLBACK_MTU_ANDROID = 23;

export class CapacitorBleCentral implements BleCentral {
  private current: AdapterStatus = 'unknown';
  private starting: Promise<void> | null = null;
  private readonly listeners = new Set<(status: AdapterStatus) => void>();

  private setStatus(status: AdapterStatus): void {
    if (status === this.current) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  /** Starts the plugin once: initialise, read whether Bluetooth is on, follow its changes. */
  private start(): Promise<void> {
    this.starting ??= (async () => {
      try {
        await BleClient.initialize({ androidNeverForLocation: false });
        this.setStatus((await BleClient.isEnabled()) ? 'ready' : 'poweredOff');
        await BleClient.startEnabledNotifications((enabled) =>
          this.setStatus(enabled ? 'ready' : 'poweredOff'),
        );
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

  private async requireLocation(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    if (!(await BleClient.isLocationEnabled())) {
      this.setStatus('locationServicesDisabled');
      throw new Error('Location services are disabled');
    }
  }

  scan(onResult: (result: ScanResult) => void, onError: (error: unknown) => void): Subscription {
    let active = true;
    const stop = () => void BleClient.stopLEScan().catch(() => {});
    (async () => {
      await this.start();
      await this.requireLocation();
      await BleClient.requestLEScan(
        { allowDuplicates: false, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY },
        (result) => {
          if (!active) return;
          onResult({
            id: result.device.deviceId,
            name: result.localName ?? result.device.name ?? '',
            rssi: result.rssi ?? -127,
          });
        },
      );
      if (!active) stop();
    })().catch((error: unknown) => {
      if (!active) return;
      active = false;
      onError(error);
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        stop();
      },
    };
  }

  /** Listens for the device until it advertises or `durationMs` ends; true when it was seen. */
  private async prescan(deviceId: string, durationMs: number): Promise<boolean> {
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
      // No pre-scan on this platform (Web Bluetooth without scanning): try to connect anyway.
      return false;
    } finally {
      await BleClient.stopLEScan().catch(() => {});
    }
    return seen;
  }

  /** The plugin discovers every service itself; the request's service list is not needed here. */
  connectToAdvertisingDevice(
    request: ConnectRequest,
    onUpdate: (update: ConnectionUpdate) => void,
    onError?: (error: unknown) => void,
  ): Subscription {
    const deviceId = request.deviceId;
    let cancelled = false;
    const emit = (state: ConnectionUpdate['state']) => {
      if (!cancelled) onUpdate({ deviceId, state });
    };
    (async () => {
      await this.start();
      emit('connecting');
      await this.prescan(deviceId, request.prescanDurationMs);
      if (cancelled) return;
      await BleClient.connect(deviceId, () => emit('disconnected'), { timeout: request.connectionTimeoutMs });
      if (cancelled) {
        await BleClient.disconnect(deviceId).catch(() => {});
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
        void BleClient.disconnect(deviceId).catch(() => {});
      },
    };
  }

  async discoverServices(deviceId: string): Promise<DiscoveredService[]> {
    const services = await BleClient.getServices(deviceId);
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
      return Math.min(await BleClient.getMtu(deviceId), mtu);
    } catch {
      return Math.min(Capacitor.getPlatform() === 'web' ? FALLBACK_MTU_WEB : FALLBACK_MTU_ANDROID, mtu);
    }
  }

  async read(c: QualifiedCharacteristic): Promise<Uint8Array> {
    return toBytes(await BleClient.read(c.deviceId, fullUuid(c.serviceId), fullUuid(c.characteristicId)));
  }

  async writeWithResponse(c: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    await BleClient.write(c.deviceId, fullUuid(c.serviceId), fullUuid(c.characteristicId), toDataView(value));
  }

  async writeWithoutResponse(c: QualifiedCharacteristic, value: Uint8Array): Promise<void> {
    await BleClient.writeWithoutResponse(
      c.deviceId,
      fullUuid(c.serviceId),
      fullUuid(c.characteristicId),
      toDataView(value),
    );
  }
}
