/**
 * Helpers for tests of the link over the simulated sticks: a recorder of bus events and a
 * connection helper driven by fake timers.
 */
import { vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { DeviceLab, type DeviceLabOptions } from '../../platform/sim/DeviceLab';
import type { SimulatedStick, StickOptions } from '../../platform/sim/SimulatedStick';
import { BusKeys, EventBus, type BusKey } from '../helpers/EventBus';
import { BleUtils } from './BleUtils';

export type BusRecord = [key: string, value: unknown];

/** Records every bus publication, in order. */
export class BusRecorder {
  readonly events: BusRecord[] = [];
  private readonly owner = {};

  constructor(keys: readonly BusKey[] = Object.values(BusKeys)) {
    for (const key of keys)
      EventBus.subscribe(key, (value: unknown) => this.events.push([key, value]), this.owner);
  }

  of(key: string): unknown[] {
    return this.events.filter(([k]) => k === key).map(([, v]) => v);
  }

  keys(): string[] {
    return this.events.map(([k]) => k);
  }

  clear(): void {
    this.events.length = 0;
  }

  stop(): void {
    EventBus.unsubscribe(this.owner);
  }
}

/** A lab registered as the platform's BLE, NFC and system adapters, with a fresh link. */
export function setUpLab(options?: DeviceLabOptions): DeviceLab {
  BleUtils.reset();
  const lab = new DeviceLab(options);
  configurePlatform({ ble: lab.ble, nfc: lab.nfc, system: lab.system });
  return lab;
}

export const LIGHT_STICK: StickOptions = {
  name: 'VX LS',
  id: '80:DE:CC:10:20:31',
  rssi: -55,
  battery: 82,
  firmware: '1.0.3 build0425',
  mac: '80:DE:CC:10:20:31',
};

/** Advances fake time in small steps until `done` holds (or `limitMs` passed). */
export async function advanceUntil(done: () => boolean, limitMs = 20_000, stepMs = 10): Promise<void> {
  for (let waited = 0; waited <= limitMs; waited += stepMs) {
    if (done()) return;
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  throw new Error(`Condition not reached within ${limitMs} ms`);
}

/** Runs one scan window and waits until the link has verified the connection to `stick`. */
export async function scanAndConnect(stick: SimulatedStick, bus: BusRecorder): Promise<void> {
  const verified = () => bus.events.some(([k, v]) => k === BusKeys.BLE_CONNECTED && v === true);
  void BleUtils.scan();
  await advanceUntil(() => verified() && stick.ledState !== null);
  if (BleUtils.connectedDeviceId !== stick.id)
    throw new Error(`Connected ${BleUtils.connectedDeviceId}, not ${stick.id}`);
}
