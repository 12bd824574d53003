/// <reference types="web-bluetooth" />
/**
 * What the BLE adapter needs of Web Bluetooth itself, beyond the plugin: the chooser's filters,
 * whether the user has just tapped, the devices chosen earlier and whether they are in reach, and
 * what a refused chooser means.
 */
import { ScanRefused, type ScanRefusal } from './BleCentral';

/** What the adapter must know of the brand's sticks to find them where the platform hides addresses. */
export interface StickIdentity {
  /** Fragments of the sticks' advertised names (the names come in any case). */
  nameFragments: readonly string[];
  /** Every service the app uses: a browser grants access only to the services named up front. */
  services: readonly string[];
  /** The characteristic where a stick reports its own address, least significant byte first. */
  address: { service: string; characteristic: string };
}

export function webBluetooth(): Bluetooth | null {
  return typeof navigator !== 'undefined' && navigator.bluetooth ? navigator.bluetooth : null;
}

/** Every upper/lower-case spelling of a short text ("vx" → "vx", "vX", "Vx", "VX"). */
function caseVariants(text: string): string[] {
  let variants = [''];
  for (const char of text) {
    const forms = [...new Set([char.toLowerCase(), char.toUpperCase()])];
    variants = variants.flatMap((start) => forms.map((form) => start + form));
  }
  return variants;
}

/** Letters of a fragment's first word the chooser matches (each letter doubles the filters). */
const PREFIX_LETTERS = 4;

/**
 * Chooser filters that find the sticks whatever the case of their names: Web Bluetooth matches
 * name prefixes case-sensitively, so each case of the fragments' first word is one filter. The
 * app checks the whole name (by containment, without case) once a stick is chosen.
 */
export function chooserFilters(identity: StickIdentity): BluetoothLEScanFilter[] {
  const words = identity.nameFragments
    .map((fragment) => fragment.trim().split(/\s+/)[0].slice(0, PREFIX_LETTERS))
    .filter((word) => word !== '');
  const prefixes = [...new Set(words.flatMap(caseVariants))];
  return prefixes.map((namePrefix) => ({ namePrefix }));
}

/**
 * Whether the page may show the chooser now: the user tapped moments ago. Browsers without the
 * activation API are given the benefit of the doubt.
 */
export function userJustTapped(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/** A refused chooser or scan, as the app tells it. */
export function refusalOf(error: unknown): ScanRefused {
  if (error instanceof ScanRefused) return error;
  const name = error instanceof Error ? error.name : '';
  const text = error instanceof Error ? error.message : String(error);
  let reason: ScanRefusal = 'failed';
  if (/web bluetooth api not available|not implemented|unavailable/i.test(text)) reason = 'unsupported';
  else if (/adapter not available|radio|powered off|bluetooth is off/i.test(text)) reason = 'poweredOff';
  else if (name === 'NotFoundError' || /cancel/i.test(text)) reason = 'cancelled';
  return new ScanRefused(reason, error);
}

/** The address text of the bytes a stick reports (least significant first): "80:DE:CC:…". */
export function addressText(bytes: Uint8Array): string {
  return Array.from(bytes)
    .reverse()
    .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
    .join(':');
}

/** The devices this site may use without asking (chosen before); empty where the browser cannot tell. */
export async function permittedDevices(): Promise<BluetoothDevice[]> {
  const bluetooth = webBluetooth();
  if (!bluetooth || typeof bluetooth.getDevices !== 'function') return [];
  try {
    return await bluetooth.getDevices();
  } catch {
    return [];
  }
}

/**
 * Waits up to `ms` for an advertisement of a chosen device. Resolves its signal strength, null
 * when it stayed silent, or undefined where the browser cannot watch (presence unknown).
 */
export async function watchFor(device: BluetoothDevice, ms: number): Promise<number | null | undefined> {
  if (typeof device.watchAdvertisements !== 'function') return undefined;
  const abort = new AbortController();
  try {
    return await new Promise<number | null | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(null), ms);
      const onAdvertisement = (event: Event) => {
        clearTimeout(timer);
        resolve((event as BluetoothAdvertisingEvent).rssi ?? undefined);
      };
      device.addEventListener('advertisementreceived', onAdvertisement);
      abort.signal.addEventListener('abort', () =>
        device.removeEventListener('advertisementreceived', onAdvertisement),
      );
      device.watchAdvertisements({ signal: abort.signal }).catch(() => {
        clearTimeout(timer);
        resolve(undefined);
      });
    });
  } finally {
    abort.abort();
  }
}
