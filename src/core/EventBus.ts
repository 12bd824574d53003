/**
 * The app-wide publish/subscribe channel. The light-stick link reports on it and a few screens
 * signal each other through it. Delivery is synchronous, in subscription order; nothing is kept
 * for later subscribers.
 */
import type { ScanRefusal } from '../platform/ble/BleCentral';

/** Every key published on the bus. */
export const BusKeys = {
  BLE_CONNECTING: 'BLE_CONNECTING',
  BLE_CONNECTED: 'BLE_CONNECTED',
  BLE_MTU: 'BLE_MTU',
  BLE_DISCONNECT: 'BLE_DISCONNECT',
  BLE_NOT_CONNECTED: 'BLE_NOT_CONNECTED',
  BLE_SEARCHED: 'BLE_SEARCHED',
  /** A scan could not start (the chooser cancelled, no Web Bluetooth, Bluetooth off): its reason. */
  BLE_SCAN_REFUSED: 'BLE_SCAN_REFUSED',
  BLE_DEVICE_NAME: 'BLE_DEVICE_NAME',
  BLE_MODEL: 'BLE_MODEL',
  BLE_BATTERY: 'BLE_BATTERY',
  BLE_FIRMWARE_VERSION: 'BLE_FIRMWARE_VERSION',
  BLE_MAC: 'BLE_MAC',
  BLE_CONCERT_ID: 'BLE_CONCERT_ID',
  BLE_SENT_PERCENTAGE: 'BLE_SENT_PERCENTAGE',
  BLE_SENT_STATUS: 'BLE_SENT_STATUS',
  BINARY_EMPTY: 'BINARY_EMPTY',
  PAIRING_DONE: 'PAIRING_DONE',
  OTA_DONE: 'OTA_DONE',
  CLOSE_RIGHT_MENU: 'CLOSE_RIGHT_MENU',
  RELOAD_MAIN: 'RELOAD_MAIN',
} as const;

export type BusKey = (typeof BusKeys)[keyof typeof BusKeys];

/**
 * What each key carries. `undefined`: the key is news on its own. Texts read from the stick are ""
 * when the stick gave nothing; the battery is -1 then.
 */
export interface BusPayloads {
  BLE_CONNECTING: undefined;
  /** true once the link is ready; false when a connection or a raw write found no stick. */
  BLE_CONNECTED: boolean;
  /** The MTU granted by the stick. */
  BLE_MTU: number;
  BLE_DISCONNECT: undefined;
  BLE_NOT_CONNECTED: undefined;
  /** The name (or, for a nameless stick, the address) of the stick chosen by the scan. */
  BLE_SEARCHED: string;
  /** Why a scan could not start at all. */
  BLE_SCAN_REFUSED: ScanRefusal;
  BLE_DEVICE_NAME: string;
  BLE_MODEL: string;
  BLE_BATTERY: number;
  BLE_FIRMWARE_VERSION: string;
  BLE_MAC: string;
  BLE_CONCERT_ID: string;
  /** Share of the firmware image sent, 0 to 1. */
  BLE_SENT_PERCENTAGE: number;
  /** A line of the transfer's progress log. */
  BLE_SENT_STATUS: string;
  BINARY_EMPTY: undefined;
  /** Whether the pairing library reached the stick whole. */
  PAIRING_DONE: boolean;
  /** Whether the firmware image reached the stick whole. */
  OTA_DONE: boolean;
  CLOSE_RIGHT_MENU: undefined;
  /** The display language the user just chose. */
  RELOAD_MAIN: { lang: string };
}

export type BusPayload<K extends BusKey> = BusPayloads[K];

/** The value argument of `publish`: none for keys that carry nothing. */
type PayloadArgs<K extends BusKey> = BusPayloads[K] extends undefined ? [] : [value: BusPayloads[K]];

export type BusCallback<K extends BusKey = BusKey> = (value: BusPayloads[K]) => void;

interface Subscriber {
  callback: (value: unknown) => void;
  owner: object;
}

export class EventBus {
  private static readonly subscribers = new Map<string, Subscriber[]>();

  /** Calls every callback of the key now, in subscription order; a failing callback is skipped. */
  static publish<K extends BusKey>(key: K, ...value: PayloadArgs<K>): void {
    if (!key) return;
    const list = EventBus.subscribers.get(key);
    if (!list) return;
    // A copy, so a callback that subscribes does not disturb this delivery. A subscriber removed
    // meanwhile (its screen closed by an earlier callback) is looked up in the key's current list
    // and skipped: `unsubscribe` replaces the list, so the copy would still hold it.
    for (const subscriber of [...list]) {
      if (!EventBus.subscribers.get(key)?.includes(subscriber)) continue;
      try {
        subscriber.callback(value[0]);
      } catch {
        // A subscriber's failure must not keep the others from hearing the news.
      }
    }
  }

  static subscribe<K extends BusKey>(key: K, callback: BusCallback<K>, owner: object): void {
    if (!key) return;
    const list = EventBus.subscribers.get(key) ?? [];
    list.push({ callback: callback as (value: unknown) => void, owner });
    EventBus.subscribers.set(key, list);
  }

  /** Removes every callback the owner registered (a screen calls it when it closes). */
  static unsubscribe(owner: object): void {
    for (const [key, list] of EventBus.subscribers) {
      const kept = list.filter((s) => s.owner !== owner);
      if (kept.length) EventBus.subscribers.set(key, kept);
      else EventBus.subscribers.delete(key);
    }
  }

  /** Test helper: forget every subscription. */
  static reset(): void {
    EventBus.subscribers.clear();
  }
}
