/**
 * The one test kit: the simulated phone (`useSimPlatform`), fake time that also lets real I/O
 * (the stand-in service over HTTP) complete (`pass`, `passUntil`), a recorder of bus events, a
 * light stick connected through the link, and for screen tests the per-file environment, the top
 * route and taps on visible texts.
 */
import { act, cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { RunningService } from '../../service/server';
import { Navigator, type RouteInfo } from '../navigation/Navigator';
import type { MemoryFiles } from '../platform/files/MemoryFiles';
import type { DeviceLab } from '../platform/sim/DeviceLab';
import type { SimulatedStick, StickOptions } from '../platform/sim/SimulatedStick';
import type { SimulatedSystem } from '../platform/sim/SimulatedSystem';
import { BleUtils } from '../utils/ble/BleUtils';
import { BusKeys, EventBus, type BusKey } from '../core/EventBus';
import { useSimPlatform, type SimPlatform } from './simPlatform';
import { standInServicePerFile } from './standInService';

export { useSimPlatform, type SimPlatform };

const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Advances fake time by `ms` in steps of `stepMs`. In a rendered test (a DOM is present) each
 * step runs inside React's act and first gives real I/O (the stand-in service) a moment; the
 * link's own tests need neither and run on fake time alone.
 */
export async function pass(ms: number, stepMs = 10): Promise<void> {
  const rendered = typeof document !== 'undefined';
  for (let done = 0; done < ms; done += stepMs) {
    const step = Math.min(stepMs, ms - done);
    if (!rendered) {
      await vi.advanceTimersByTimeAsync(step);
      continue;
    }
    await act(async () => {
      await realWait(0);
      await vi.advanceTimersByTimeAsync(step);
    });
  }
}

/** Advances fake time until `condition` holds; fails after `limitMs`. */
export async function passUntil(condition: () => boolean, limitMs = 20_000, stepMs = 10): Promise<number> {
  for (let waited = 0; waited <= limitMs; waited += stepMs) {
    if (condition()) return waited;
    await pass(stepMs, stepMs);
  }
  throw new Error(`Condition not reached within ${limitMs} ms`);
}

export function topRoute(): RouteInfo {
  const routes = Navigator.routes();
  return routes[routes.length - 1];
}

export function topPage(): RouteInfo {
  const pages = Navigator.routes().filter((r) => r.kind === 'page');
  return pages[pages.length - 1];
}

/** Taps the last element showing exactly this text (the topmost route is rendered last). */
export function tap(text: string): void {
  const found = view.getAllByText(text);
  fireEvent.click(found[found.length - 1]);
}

/** The visible text of the topmost dialog, or null when no dialog is open. */
export function dialogText(): string | null {
  if (topRoute()?.kind !== 'dialog') return null;
  const dialogs = document.querySelectorAll('[role="dialog"]');
  const last = dialogs[dialogs.length - 1];
  return last ? (last.textContent ?? '') : '';
}

export interface ScreenTestEnvironmentOptions {
  /**
   * Starts the stand-in service on 127.0.0.1 for the file, clears its scenarios and recorded
   * requests before each test and points `Config.baseUrl` at it (restored after the file).
   */
  service?: boolean;
  /** Fake time passed after each test's clean-up so that closing work settles (default 50 ms). */
  settleMs?: number;
}

/** What a test drives and inspects; each getter reads the current test's object. */
export interface ScreenTestEnvironment {
  readonly service: RunningService;
  readonly lab: DeviceLab;
  readonly files: MemoryFiles;
  readonly system: SimulatedSystem;
}

/**
 * Registers the hooks every screen test file shares: before each test fake timers, a reset BLE
 * link and a fresh simulated phone; after it the rendered app unmounted, the navigator and the
 * link reset, `settleMs` of fake time and real timers again. Hooks a file registers after this
 * call run after these before each test and ahead of them after it.
 */
export function screenTestEnvironment(options: ScreenTestEnvironmentOptions = {}): ScreenTestEnvironment {
  const settleMs = options.settleMs ?? 50;
  const service = options.service ? standInServicePerFile() : null;
  let platform: SimPlatform | null = null;

  beforeEach(() => {
    vi.useFakeTimers();
    platform = useSimPlatform();
  });
  afterEach(async () => {
    cleanup();
    Navigator.reset();
    BleUtils.reset();
    if (settleMs > 0) await pass(settleMs);
    vi.useRealTimers();
  });

  const current = () => {
    if (!platform) throw new Error('The simulated phone exists only while a test runs');
    return platform;
  };
  return {
    get service() {
      if (!service) throw new Error('No stand-in service: pass { service: true }');
      return service();
    },
    get lab() {
      return current().lab;
    },
    get files() {
      return current().files;
    },
    get system() {
      return current().system;
    },
  };
}

/** Places a stick (LIGHT_STICK with `options` over it) and lets the link connect to it and read its values. */
export async function connectStick(
  lab: DeviceLab,
  options: Partial<StickOptions> = {},
): Promise<SimulatedStick> {
  const stick = lab.addStick({ ...LIGHT_STICK, ...options });
  void BleUtils.scan();
  await passUntil(() => stick.ledState !== null, 8_000);
  await pass(100);
  return stick;
}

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

/** The light stick the tests connect to, one firmware version behind the service's. */
export const LIGHT_STICK: StickOptions = {
  name: 'VX LS',
  id: '80:DE:CC:10:20:31',
  rssi: -55,
  battery: 82,
  firmware: '1.0.3 build0425',
  mac: '80:DE:CC:10:20:31',
};

/** Runs one scan window and waits until the link has verified the connection to `stick`. */
export async function scanAndConnect(stick: SimulatedStick, bus: BusRecorder): Promise<void> {
  const verified = () => bus.events.some(([k, v]) => k === BusKeys.BLE_CONNECTED && v === true);
  void BleUtils.scan();
  await passUntil(() => verified() && stick.ledState !== null);
  if (BleUtils.connectedDeviceId !== stick.id)
    throw new Error(`Connected ${BleUtils.connectedDeviceId}, not ${stick.id}`);
}
