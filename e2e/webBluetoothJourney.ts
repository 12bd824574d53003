/**
 * Steps the Web Bluetooth journeys share (the native build in Chromium, against a light stick
 * emulated behind the browser's own Bluetooth stack, see emulatedStick.ts): the stick of each
 * journey, what it took, the app's stored preferences, the menu, the road from home to the
 * chooser and through it to the connected result, and a start on the clock.
 *
 * Each journey file has a Chromium of its own (`phonePagePerTest`), so the browser-level
 * emulation of one file cannot reach another.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect } from 'vitest';
import { nativeBaseUrl, shot, type CurrentPhonePage } from './browser';
import {
  arrive,
  closeNotices,
  hasClock,
  installClock,
  ko,
  route,
  SCAN_WINDOW_MS,
  settled,
} from './connectJourney';
import { EmulatedStick, type ChooserAnswer } from './emulatedStick';
import { seedStorage } from './seededStart';
import { SPLASH_WAIT_MS } from '../src/screens/SplashScreen/splashRun';
import type { SimulatedStick, StickOptions } from '../src/platform/sim/SimulatedStick';

/** The light stick as it left the factory: an address of the brand, an older firmware. */
export const LIGHT_STICK = {
  name: 'VX LS',
  id: '80:DE:CC:10:20:31',
  battery: 82,
  firmware: '1.0.3 build0425',
} as const;

export const GREEN = [1, 0, 255, 0];

/** The emulated stick of the running journey, read afresh on every access. */
export interface CurrentEmulatedStick {
  /** The stick's model: what it received and holds. */
  readonly stick: SimulatedStick;
  /** The chooser prompts the page opened. */
  readonly prompts: string[];
  /** What the next chooser prompt gets. */
  chooser: ChooserAnswer;
  setAdapter(state: 'powered-on' | 'powered-off' | 'absent'): Promise<void>;
  /** The stick drops the link (switched off, out of reach). */
  disconnect(): Promise<void>;
  /** Puts another stick in the place of the journey's light stick. */
  replace(options: StickOptions): Promise<void>;
  /** Every LED command the stick took, as [mode, red, green, blue]. */
  ledCommands(): number[][];
}

/**
 * Counts, in the page, the GATT connections the page itself closes. The chooser's stick is
 * connected once to ask its own address and let go at once; the scan that offered it reports it
 * in the same turn of the page's event loop, so a later look that finds the count up finds the
 * stick among the scan's results.
 */
async function countLetGo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const server = (globalThis as { BluetoothRemoteGATTServer?: { prototype: { disconnect(): void } } })
      .BluetoothRemoteGATTServer;
    if (!server) return;
    const disconnect = server.prototype.disconnect;
    const counter = globalThis as { sticksLetGo?: number };
    counter.sticksLetGo = 0;
    server.prototype.disconnect = function (this: unknown) {
      disconnect.call(this);
      counter.sticksLetGo = (counter.sticksLetGo ?? 0) + 1;
    };
  });
}

const sticksLetGo = (page: Page) =>
  page.evaluate(() => (globalThis as { sticksLetGo?: number }).sticksLetGo ?? 0);

/**
 * Registers, after `phonePagePerTest`, the light stick of each journey: placed in reach of a
 * switched-on adapter before it, its chooser answered, and removed after it.
 */
export function emulatedStickPerTest(phone: CurrentPhonePage): CurrentEmulatedStick {
  let emulated: EmulatedStick | null = null;
  const place = async (options: StickOptions) => {
    emulated = await EmulatedStick.place(phone.browser, options);
    await emulated.watchChooser(phone.page);
  };
  beforeEach(async () => {
    await place(LIGHT_STICK);
    await countLetGo(phone.page);
  });
  afterEach(async () => {
    await emulated?.close();
    emulated = null;
  });
  const current = (): EmulatedStick => {
    if (!emulated) throw new Error('An emulated stick exists only while a test runs');
    return emulated;
  };
  return {
    get stick() {
      return current().stick;
    },
    get prompts() {
      return current().prompts;
    },
    get chooser() {
      return current().chooser;
    },
    set chooser(answer: ChooserAnswer) {
      current().chooser = answer;
    },
    setAdapter: (state) => current().setAdapter(state),
    disconnect: () => current().disconnect(),
    async replace(options) {
      await current().close();
      await place(options);
    },
    ledCommands: () =>
      current()
        .stick.writes.filter((w) => w.role === 'ledMode')
        .map((w) => Array.from(w.bytes)),
  };
}

/** A stored preference of the native build (Capacitor's preferences live in localStorage on the web). */
export async function preference(page: Page, key: string): Promise<unknown> {
  const stored = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return stored === null ? null : (JSON.parse(stored) as { v: unknown }).v;
}

/**
 * Records, in the page, the length of every timeout it sets, in order. Added after the clock, it
 * wraps the clock's own `setTimeout`, so a journey can tell that a pause the app must keep has
 * begun before it skips that pause on the clock.
 */
async function recordPauses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setTimeoutOfClock = globalThis.setTimeout;
    const pauses: number[] = [];
    (globalThis as { pausesSet?: number[] }).pausesSet = pauses;
    globalThis.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      pauses.push(Number(ms ?? 0));
      return setTimeoutOfClock(handler, ms, ...args);
    }) as typeof setTimeout;
  });
}

const pausesSet = (page: Page): Promise<number[]> =>
  page.evaluate(() => (globalThis as { pausesSet?: number[] }).pausesSet ?? []);

/** Playwright's clock in the page, and its timeouts recorded; before the app opens. */
export async function installPausingClock(page: Page): Promise<void> {
  await installClock(page);
  await recordPauses(page);
}

/** How many timeouts the page has set so far: a mark for `skipPause`. */
export const pauseMark = async (page: Page): Promise<number> => (await pausesSet(page)).length;

/**
 * Waits until the page, after the timeouts of `mark`, has set one of `ms` (a pause the app must
 * keep, which no journey here is about), skips it on the clock and returns the mark after it.
 * Should another timeout of that length come first, the skip is merely early: the pause then
 * runs its course.
 */
export async function skipPause(page: Page, ms: number, mark: number): Promise<number> {
  let found = -1;
  await expect
    .poll(
      async () => {
        found = (await pausesSet(page)).indexOf(ms, mark);
        return found;
      },
      { timeout: 20_000, message: `a pause of ${ms} ms` },
    )
    .toBeGreaterThanOrEqual(0);
  await page.clock.fastForward(ms);
  return found + 1;
}

/**
 * The native build opened by a fan who has used it before (the storage of `seededStartToHome`),
 * on home, with Playwright's clock in the page: time runs on, the splash's pause passes on the
 * clock, and a journey may skip another wait the app must keep.
 */
export async function seededNativeStart(page: Page): Promise<void> {
  await installPausingClock(page);
  await seedStorage(page, { url: nativeBaseUrl() });
  await page.goto(nativeBaseUrl());
  await skipPause(page, SPLASH_WAIT_MS, 0);
  await arrive(page, 'MainScreen');
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await settled(page);
}

/** Home → the menu's entry → connect-ready → "네" (the user's tap opens the chooser). */
export async function tapConnectFrom(page: Page, menuItem: string, prefix: string): Promise<void> {
  await openMenu(page);
  await page.locator(`[data-menu-item="${menuItem}"]`).click();
  await route(page, 'DeviceConnectReadyScreen').waitFor();
  await closeNotices(page);
  await settled(page);
  await shot(page, `${prefix}-ready`);
  await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
}

/**
 * On the connecting screen: waits until the chooser's stick was asked for its address and let
 * go (the scan has its answer), then, on a clocked page, skips the rest of the scan window.
 */
export async function passChooserScanWindow(page: Page): Promise<void> {
  await route(page, 'DeviceConnectScreen').waitFor();
  await expect.poll(() => sticksLetGo(page), { timeout: 15_000 }).toBeGreaterThan(0);
  if (hasClock(page)) await page.clock.fastForward(SCAN_WINDOW_MS);
}

/** Home → the menu's entry → through the chooser to the connected result. */
export async function connectThroughChooser(
  page: Page,
  emulated: CurrentEmulatedStick,
  menuItem: string,
  prefix: string,
): Promise<void> {
  await tapConnectFrom(page, menuItem, prefix);
  await passChooserScanWindow(page);
  await route(page, 'DeviceConnectResultScreen').waitFor({ timeout: 20_000 });
  await route(page, 'DeviceConnectResultScreen').getByText(ko['응원도구를 찾았습니다.']).waitFor();
  expect(emulated.prompts).toHaveLength(1);
}
