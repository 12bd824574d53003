/**
 * The app-wide publish/subscribe channel. The light-stick link reports on it and a few screens
 * signal each other through it. Delivery is synchronous, in subscription order; nothing is kept
 * for later subscribers.
 */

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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BusCallback = (value?: any) => void;

interface Subscriber {
  callback: BusCallback;
  owner: object;
}

export class EventBus {
  private static readonly subscribers = new Map<string, Subscriber[]>();

  /** Calls every callback of the key now, in subscription order; a failing callback is skipped. */
  static publish(key: BusKey | string, value?: unknown): void {
    if (!key) return;
    const list = EventBus.subscribers.get(key);
    if (!list) return;
    // A copy, so a callback that subscribes does not disturb this delivery. A subscriber removed
    // meanwhile (its screen closed by an earlier callback) is looked up in the key's current list
    // and skipped: `unsubscribe` replaces the list, so the copy would still hold it.
    for (const subscriber of [...list]) {
      if (!EventBus.subscribers.get(key)?.includes(subscriber)) continue;
      try {
        subscriber.callback(value);
      } catch {
        // A subscriber's failure must not keep the others from hearing the news.
      }
    }
  }

  static subscribe(key: BusKey | string, callback: BusCallback, owner: object): void {
    if (!key) return;
    const list = EventBus.subscribers.get(key) ?? [];
    list.push({ callback, owner });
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
