/**
 * The device lab: it places simulated sticks around the phone, presents NFC tags and sets the
 * phone's Bluetooth adapter and permissions. In development a panel drives it; in tests the test
 * does. `lab.ble`, `lab.nfc` and `lab.system` are the adapters for the platform registry.
 */
import type { AdapterStatus } from '../ble/BleCentral';
import { crowdOf, type CrowdOptions } from './crowd';
import { SimulatedBleClient, type WriteCompletion } from './SimulatedBleClient';
import { SimulatedNfc, type RawTag, type SeatTagValues } from './SimulatedNfc';
import { SimulatedStick, type StickOptions } from './SimulatedStick';
import { SimulatedSystem } from './SimulatedSystem';

export interface DeviceLabOptions {
  /** How the simulated client completes operations (default "macrotask", as on a phone). */
  writeCompletion?: WriteCompletion;
  /** The adapter status at start (default "ready"). */
  adapterStatus?: AdapterStatus;
}

export class DeviceLab {
  readonly ble: SimulatedBleClient;
  readonly nfc = new SimulatedNfc();
  readonly system = new SimulatedSystem();

  private placed: SimulatedStick[] = [];
  /** The strangers' sticks among the placed ones, in the order they came. */
  private readonly crowd = new Set<SimulatedStick>();
  private adapter: AdapterStatus;
  private readonly listeners = new Set<() => void>();

  constructor(options: DeviceLabOptions = {}) {
    this.adapter = options.adapterStatus ?? 'ready';
    this.ble = new SimulatedBleClient(
      { sticks: () => this.placed, adapterStatus: () => this.adapter },
      { writeCompletion: options.writeCompletion },
    );
  }

  /** Places a stick near the phone (switched on unless `on` is false) and returns it. */
  addStick(options: StickOptions): SimulatedStick {
    if (this.placed.some((s) => s.id === options.id))
      throw new Error(`A stick with id ${options.id} is already placed`);
    const stick = new SimulatedStick(options, () => this.changed());
    this.placed.push(stick);
    this.changed();
    return stick;
  }

  /** Takes a stick away (switching it off first). */
  removeStick(id: string): void {
    const index = this.placed.findIndex((s) => s.id === id);
    if (index < 0) return;
    this.placed[index].switchOff();
    this.crowd.delete(this.placed[index]);
    this.placed.splice(index, 1);
    this.changed();
  }

  /**
   * Places `count` strangers' sticks at once (see `crowdOf`), spread around the strength of the
   * fan's own stick (`around`, default: the first stick placed that is not a stranger's).
   */
  addStrangers(count: number, options: Partial<CrowdOptions> = {}): SimulatedStick[] {
    const own = this.placed.find((s) => !this.crowd.has(s));
    const crowd = crowdOf(count, {
      around: own?.rssi ?? -60,
      ...options,
      taken: new Set(this.placed.map((s) => s.id)),
    });
    const sticks = crowd.map((stick) => new SimulatedStick(stick, () => this.changed()));
    for (const stick of sticks) this.crowd.add(stick);
    this.placed.push(...sticks);
    this.changed();
    return sticks;
  }

  /** Takes away the last `count` strangers' sticks placed (all of them by default). */
  removeStrangers(count = this.crowd.size): void {
    const leaving = new Set([...this.crowd].slice(Math.max(0, this.crowd.size - count)));
    if (leaving.size === 0) return;
    for (const stick of leaving) {
      stick.switchOff();
      this.crowd.delete(stick);
    }
    this.placed = this.placed.filter((s) => !leaving.has(s));
    this.changed();
  }

  /** The strangers' sticks near the phone, in the order they came. */
  get strangers(): readonly SimulatedStick[] {
    return [...this.crowd];
  }

  isStranger(stick: SimulatedStick): boolean {
    return this.crowd.has(stick);
  }

  get sticks(): readonly SimulatedStick[] {
    return this.placed;
  }

  stick(id: string): SimulatedStick | undefined {
    return this.placed.find((s) => s.id === id);
  }

  get adapterStatus(): AdapterStatus {
    return this.adapter;
  }

  /** The phone's Bluetooth adapter: switching it away from "ready" ends scans and connections. */
  setAdapterStatus(status: AdapterStatus): void {
    this.adapter = status;
    this.ble.adapterChanged();
    this.changed();
  }

  /** Holds an NFC ticket tag to the phone: six seat values, or raw pages. */
  presentTag(values: SeatTagValues | RawTag): void {
    this.nfc.presentTag(values);
  }

  /** Calls `listener` after every change of a stick or of the adapter; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A panel's failure must not disturb the sticks.
      }
    }
  }
}
