/**
 * The link's one process-wide state, shared by its modules (connection, reads, transfer) and
 * shown through `BleUtils`.
 */
import { platform } from '../../platform';
import type { QualifiedCharacteristic, ScanResult, Subscription } from '../../platform/ble/BleCentral';
import { Config } from '../../core/config';

/** A scan candidate: the advertisement as received and its strength when it was listed. */
export interface Device {
  discoveredDevice: ScanResult;
  rssi: number;
}

/** The transfer under way; `transfer.ts` runs one at a time. */
export interface ActiveTransfer {
  /** Its screen was left: it ends at its next packet. */
  stopped: boolean;
  /** The client rejected one of its firmware packets (those are not waited for). */
  rejected: boolean;
  /** Outcomes of the firmware packets not yet settled. */
  inFlight: Set<Promise<void>>;
}

function initialState() {
  return {
    connectedDeviceId: '',
    connectedDeviceName: '',
    modelIndex: 0,
    searchDeviceList: [] as Device[],
    isScanning: false,
    scanExcludedId: '',
    scanSubscription: null as Subscription | null,
    connectionSubscription: null as Subscription | null,
    /** The adapter-status subscription that starts a scan whenever the adapter is ready. */
    adapterSubscription: null as Subscription | null,
    /** The MTU the connected stick granted; 0 while none was negotiated. */
    grantedMtu: 0,
    /** The image of the current (or last) transfer and its payload bytes per packet. */
    transferData: null as Uint8Array | null,
    packetSize: 64,
    transferStartTime: 0,
    transfer: null as ActiveTransfer | null,
    /**
     * Whether the stick took each OTA prepare and start command written since the last firmware
     * transfer began (those writes are not waited for; the transfer that follows them is).
     */
    otaCommandOutcomes: [] as Promise<boolean>[],
    /** Bumped by a reset so that timers of an earlier life of the link do nothing. */
    generation: 0,
    /**
     * Bumped when a connection flow is called off (the user left it, or the adapter went away),
     * so that its pending scan window and connection attempt do nothing.
     */
    connectRun: 0,
  };
}

export const link = initialState();

export const client = () => platform.ble;

/** Resolves when the adapter reports ready (at once when it already does). */
export function waitForReady(): Promise<void> {
  if (client().status() === 'ready') return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    let subscription: Subscription | null = null;
    subscription = client().statusStream((status) => {
      if (done || status !== 'ready') return;
      done = true;
      subscription?.cancel();
      resolve();
    });
    if (done) subscription.cancel();
  });
}

/** A characteristic of the connected stick. */
export function characteristic(characteristicId: string, serviceId: string): QualifiedCharacteristic {
  return { characteristicId, serviceId, deviceId: link.connectedDeviceId };
}

/** The current model's service numbers follow the connected stick (model 0 without one). */
export function setModel(modelIndex: number): void {
  link.modelIndex = modelIndex;
  Config.artistId = Config.artistIds[modelIndex];
  Config.deviceId = Config.deviceIds[modelIndex];
}

/** Test helper: forget every connection, subscription and timer of the link. */
export function resetLink(): void {
  for (const subscription of [link.connectionSubscription, link.scanSubscription, link.adapterSubscription]) {
    try {
      subscription?.cancel();
    } catch {
      // Whatever adapter held it may already be gone.
    }
  }
  Object.assign(link, initialState(), { generation: link.generation + 1 });
  setModel(0);
}
