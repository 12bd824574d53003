/**
 * Helpers for the screen tests: the per-file environment (simulated phone, fake time, the
 * stand-in service), a light stick connected through the link, fake time that also lets real
 * I/O (the stand-in service over HTTP) complete, the top route, and taps on visible texts.
 */
import { act, cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { RunningService } from '../../../service/server';
import { Navigator, type RouteInfo } from '../../navigation/Navigator';
import type { MemoryFiles } from '../../platform/files/MemoryFiles';
import type { DeviceLab } from '../../platform/sim/DeviceLab';
import type { SimulatedStick, StickOptions } from '../../platform/sim/SimulatedStick';
import type { SimulatedSystem } from '../../platform/sim/SimulatedSystem';
import { useSimPlatform } from '../../test/simPlatform';
import { standInServicePerFile } from '../../test/standInService';
import { BleUtils } from '../../utils/ble/BleUtils';
import { LIGHT_STICK } from '../../utils/ble/testKit';

/** The light stick the screen tests connect to, one firmware version behind the service's. */
export { LIGHT_STICK };

const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Advances fake time by `ms` in steps of `stepMs`, giving real I/O a moment at every step. */
export async function pass(ms: number, stepMs = 10): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await act(async () => {
      await realWait(0);
      await vi.advanceTimersByTimeAsync(Math.min(stepMs, ms - done));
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
  let platform: ReturnType<typeof useSimPlatform> | null = null;

  beforeEach(() => {
    vi.useFakeTimers();
    BleUtils.reset();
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
