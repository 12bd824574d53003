/**
 * The event bus without its key table, for tests of the channel itself (delivery order, owners,
 * the empty key), which use keys of their own.
 */
import { EventBus } from '../core/EventBus';

export interface AnyKeyBus {
  publish(key: string, value?: unknown): void;
  subscribe(key: string, callback: (value?: unknown) => void, owner: object): void;
  unsubscribe(owner: object): void;
  reset(): void;
}

export const anyKeyBus = EventBus as unknown as AnyKeyBus;
