/**
 * Benchmark: the app's start and its motion against a bare React 19 page ("bench/bare", one line
 * of text) built with the same Vite in the same run, both served by the stand-in service and
 * driven in headless Chromium at 390 × 844 with the CPU slowed 4× through the DevTools protocol,
 * a fresh context per run, the runs interleaved. Every visit measured is a later visit: after a
 * first one (which walked the permission guide), the page opens again in a new tab of the same
 * profile. What the fan waits for:
 * - the JS fetched before the app's first render of the splash: every file requested before it
 *   (static or dynamic import), gzip, in the build a phone gets (`VITE_BLE=native`) and in the
 *   default build, against the bare page's;
 * - the app's first render of the splash (its `[data-splash]` in the page) against the bare
 *   page's text, medians;
 * - the main thread's busy time from the navigation until home shows, against the bare page's
 *   until its text (Chromium's trace: every task of the page's main thread), medians;
 * - dropped frames (animation frames that came a whole frame late or more) during the home
 *   ripple and a 3-second drag on the self-mode hue bar, each over several windows (the worst
 *   and the median), and during the connection result's colour cycle.
 * The page is read through the DevTools protocol (a binding it calls, the trace, the protocol's
 * own evaluation once the visit is over), so no script of the test driver runs in it while it loads.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startService, type RunningService } from '../service/server';
import { launchChromium } from './browser';
import { findChromium } from './browserPage';
import { CPU_SLOWDOWN, FRAME_MS, PHONE, droppedFrames, median, type Frames } from './figures';
import { busyMs, markOf, navigationStartOf, startTrace } from './trace';
import type { BenchResult } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

const RUNS = 11;
const NATIVE_RUNS = 3;
const RIPPLE_MS = 800;
const RIPPLES = 6;
const CYCLE_MS = 2_400;
const DRAG_MS = 3_000;
const DRAGS = 5;

const ko = JSON.parse(readFileSync(join(root, 'public/assets/locale/ko.json'), 'utf8')) as Record<
  string,
  string
>;
/** The Korean text of a key (a key the table lacks shows itself). */
const tr = (key: string) => ko[key] ?? key;

// ---- building -----------------------------------------------------------------------------

async function buildApp(outDir: string, ble: 'sim' | 'native'): Promise<void> {
  // Vite takes VITE_* settings from the environment of the build.
  const before = process.env.VITE_BLE;
  process.env.VITE_BLE = ble;
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_BLE;
    else process.env.VITE_BLE = before;
  }
}

async function buildBare(outDir: string): Promise<void> {
  await build({
    root: join(here, 'bare'),
    configFile: false,
    plugins: [react()],
    base: './',
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
}

/** Gzip bytes of the built files a page asked for (by their paths on the service). */
function gzipOf(outDir: string, paths: string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
}

// ---- the page's side ----------------------------------------------------------------------

/** Elements a visit waits for: `first` is the page's first render, `ready` its end. */
interface Watch {
  first: string;
  ready: string;
}

/**
 * Installed before any script of the page: an animation-frame log the benchmark starts and stops,
 * the page's long tasks, and the moment each watched element first appears (a page mark
 * "bench:<name>" in the trace, and a call of the protocol's binding, when there is one).
 */
function instrument(watch: Record<string, string>): void {
  const frames: number[] = [];
  const longTasks: { start: number; duration: number }[] = [];
  const seen: Record<string, number> = {};
  let counting = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const tick = (now: number) => {
    if (!counting) return;
    frames.push(now);
    requestAnimationFrame(tick);
  };
  const check = () => {
    for (const [name, selector] of Object.entries(watch)) {
      if (name in seen || !document.querySelector(selector)) continue;
      seen[name] = performance.now();
      performance.mark(`bench:${name}`);
      const binding = (window as unknown as { __benchSeen?: (name: string) => void }).__benchSeen;
      if (typeof binding === 'function') binding(name);
    }
    if (Object.keys(seen).length === Object.keys(watch).length) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  check();
  Object.assign(window, {
    __bench: {
      startFrames() {
        frames.length = 0;
        counting = true;
        requestAnimationFrame(tick);
      },
      stopFrames() {
        counting = false;
        return [...frames];
      },
      seen: () => ({ ...seen }),
      longTasks: () => [...longTasks],
      /** The scripts the page asked for, with when it asked. */
      scripts: () =>
        performance
          .getEntriesByType('resource')
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
          .filter((e) => e.path.endsWith('.js')),
    },
  });
}

interface BenchWindow {
  __bench: {
    startFrames(): void;
    stopFrames(): number[];
  };
}

async function measureFrames(page: Page, during: () => Promise<void>): Promise<Frames> {
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
  await during();
  return droppedFrames(await page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames()));
}

// ---- driving ------------------------------------------------------------------------------

async function phonePage(browser: Browser, watch: Partial<Watch> = {}) {
  const context = await browser.newContext({ ...PHONE, locale: 'ko-KR' });
  // The function goes as source; a stand-in for the name helper the TypeScript loader adds to it.
  await context.addInitScript({
    content: `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(watch)});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, slow };
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function closeNotices(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  for (let i = 0; i < 10; i++) {
    try {
      await dialog.last().waitFor({ timeout: 2_000 });
    } catch {
      return;
    }
    await dialog.last().getByText(tr('확인'), { exact: true }).click();
    await page.waitForTimeout(900);
  }
}

/** The first start: splash, the permission guide, home. */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-guide-scroll]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_200);
  await page.locator('[data-button="main"]').click();
  await page.locator('[data-main-body]').waitFor({ timeout: 30_000 });
}

interface Visit {
  /** Milliseconds from the navigation until the page's first render (`Watch.first`). */
  firstRender: number;
  /** Milliseconds until `Watch.ready`. */
  ready: number;
  /** The main thread's busy time from the navigation until ready (trace). */
  busy: number;
  /** What the long tasks took beyond 50 ms each, until ready. */
  blocking: number;
  fcp: number | null;
  /** The scripts asked for before the first render, by their paths. */
  scriptsBefore: string[];
}

/** An expression's value in the page, through the protocol alone. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value: T };
  };
  return result.value;
}

/** A later visit at 4×, from the navigation until `watch.ready` shows. */
async function laterVisit(
  browser: Browser,
  url: string,
  watch: Watch,
  firstVisit: (page: Page) => Promise<void>,
): Promise<Visit> {
  const phone = await phonePage(browser, watch);
  try {
    await firstVisit(phone.page);
    // The later visit opens in a new tab of the same browser profile, as an app is started
    // afresh: no page of its own is torn down first on the same thread.
    await phone.page.close();
    const page = await phone.context.newPage();
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchSeen' });
    const ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url}: ${watch.ready} never showed`)), 60_000);
      cdp.on('Runtime.bindingCalled', (call: { name: string; payload: string }) => {
        if (call.name !== '__benchSeen' || call.payload !== 'ready') return;
        clearTimeout(timer);
        resolve();
      });
    });
    const stopTrace = await startTrace(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await ready;
    // The paint entry can be recorded a moment after the awaited element shows.
    await page.waitForTimeout(300);
    const seen = await inPage<Record<string, number>>(cdp, 'window.__bench.seen()');
    const longTasks = await inPage<{ start: number; duration: number }[]>(cdp, 'window.__bench.longTasks()');
    const scripts = await inPage<{ path: string; start: number }[]>(cdp, 'window.__bench.scripts()');
    const fcp = await inPage<number | null>(
      cdp,
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null",
    );
    const events = await stopTrace();
    const mark = markOf(events, 'bench:ready');
    const start = mark && navigationStartOf(events, mark);
    if (!mark || !start) throw new Error(`${url}: the trace holds no navigation and ready mark`);
    return {
      firstRender: seen.first,
      ready: seen.ready,
      busy: busyMs(events, mark, start.ts, mark.ts),
      blocking: longTasks
        .filter((task) => task.start < seen.ready)
        .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      fcp,
      scriptsBefore: [...new Set(scripts.filter((s) => s.start < seen.first).map((s) => s.path))],
    };
  } finally {
    await phone.context.close();
  }
}

const APP_WATCH: Watch = { first: '[data-splash]', ready: '[data-main-body]' };
/** The native build in a browser is measured to the splash; its visit ends where the start does. */
const NATIVE_WATCH: Watch = { first: '[data-splash]', ready: '[data-main-body], [data-guide-scroll]' };
const BARE_WATCH: Watch = { first: '[data-hello]', ready: '[data-hello]' };

const appVisit = (browser: Browser, service: RunningService) =>
  laterVisit(browser, `${service.url}/`, APP_WATCH, (page) => firstStart(page, `${service.url}/`));

const nativeVisit = (browser: Browser, service: RunningService) =>
  laterVisit(browser, `${service.url}/`, NATIVE_WATCH, async (page) => {
    await page.goto(`${service.url}/`);
    await page.locator(NATIVE_WATCH.ready).first().waitFor({ timeout: 30_000 });
  });

const bareVisit = (browser: Browser, service: RunningService) =>
  laterVisit(browser, `${service.url}/`, BARE_WATCH, async (page) => {
    await page.goto(`${service.url}/`);
    await page.locator('[data-hello]').waitFor();
  });

type Box = { x: number; y: number; width: number; height: number };

async function hueBarBox(page: Page): Promise<Box> {
  const bar = await page.getByTestId('hue-bar').boundingBox();
  if (!bar) throw new Error('the hue bar is not on screen');
  return bar;
}

/**
 * A one-finger drag to and fro along the hue bar for `ms`, one move per frame or slower. The bar's
 * box is found before the frames are counted: that lookup runs Playwright's selector engine in
 * the page, at 4× CPU, which would cost frames that are not the drag's.
 */
async function hueDrag(cdp: CDPSession, ms: number, bar: Box): Promise<void> {
  const { x, y: top, width, height } = bar;
  const y = top + height / 2;
  const at = (t: number) => x + width * (0.5 - 0.45 * Math.cos((2 * Math.PI * t) / 1500));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
    });
  const start = Date.now();
  await touch('touchStart', at(0));
  while (Date.now() - start < ms) {
    await touch('touchMove', at(Date.now() - start));
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
  }
  await touch('touchEnd');
}

interface Motion {
  ripples: Frames[];
  cycle: Frames;
  drags: Frames[];
}

/**
 * Home (a later visit) → the self-mode ripple, RIPPLES times (the back key closes the dialog that
 * follows it) → connect → the result's colour cycle → self mode, DRAGS drags on the hue bar.
 */
async function motionJourney(browser: Browser, service: RunningService): Promise<Motion> {
  const phone = await phonePage(browser);
  const { page } = phone;
  const dialog = page.getByRole('dialog');
  try {
    await firstStart(page, `${service.url}/`);
    await page.goto(`${service.url}/`);
    await page.locator('[data-main-body]').waitFor({ timeout: 30_000 });
    await closeNotices(page);
    await page.waitForTimeout(2_500);
    await phone.slow(CPU_SLOWDOWN);
    await page.waitForTimeout(500);
    const selfMode = page.locator('[data-main-button]').filter({ hasText: tr('셀프 모드') });
    const asked = dialog.getByText(tr('응원도구 연결 화면으로 이동합니다.'));
    const ripples: Frames[] = [];
    for (let i = 0; i < RIPPLES; i++) {
      await selfMode.waitFor();
      await page.waitForTimeout(700);
      ripples.push(
        await measureFrames(page, async () => {
          await selfMode.click();
          await page.waitForTimeout(RIPPLE_MS);
        }),
      );
      await asked.waitFor();
      if (i < RIPPLES - 1) {
        await page.goBack();
        await asked.waitFor({ state: 'detached' });
      }
    }

    await dialog.getByText(tr('확인'), { exact: true }).click();
    await route(page, 'DeviceConnectReadyScreen').waitFor();
    await closeNotices(page);
    await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    await route(page, 'DeviceConnectResultScreen').waitFor({ timeout: 30_000 });
    await closeNotices(page);
    await page.waitForTimeout(500);
    const cycle = await measureFrames(page, () => page.waitForTimeout(CYCLE_MS));

    await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    const later = dialog.getByText(tr('아니요'), { exact: true });
    try {
      await later.waitFor({ timeout: 5_000 });
      await later.click();
    } catch {
      // No update offered.
    }
    await route(page, 'SelfModeScreen').waitFor({ timeout: 20_000 });
    await closeNotices(page);
    await page.getByTestId('hue-bar').waitFor();
    const drags: Frames[] = [];
    for (let i = 0; i < DRAGS; i++) {
      await page.waitForTimeout(1_000);
      const bar = await hueBarBox(page);
      await page.waitForTimeout(300);
      drags.push(await measureFrames(page, () => hueDrag(phone.cdp, DRAG_MS, bar)));
    }
    return { ripples, cycle, drags };
  } finally {
    await phone.context.close();
  }
}

// ---- the figures --------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

/** The JS a visit asked for before its first render: the largest of the runs, gzip. */
function jsBefore(visits: Visit[], outDir: string): { gzip: number; files: string[]; perRun: number[] } {
  const perRun = visits.map((v) => gzipOf(outDir, v.scriptsBefore));
  const worst = perRun.indexOf(Math.max(...perRun));
  return { gzip: perRun[worst], files: visits[worst].scriptsBefore, perRun };
}

function windows(name: string, runs: Frames[], goal: number): BenchResult {
  const dropped = runs.map((r) => r.dropped);
  return {
    name: `dropped frames, ${name}, CPU ${CPU_SLOWDOWN}x, worst of ${runs.length} windows`,
    ratio: Math.max(...dropped),
    goal,
    unit: 'frames',
    details: [
      `dropped per window ${dropped.join(', ')} (median ${median(dropped)}); longest gap ${Math.max(...runs.map((r) => r.longestMs)).toFixed(0)} ms`,
    ],
  };
}

export default async function startupBench(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start-up and motion: skipped (no Chromium on PATH or in CHROMIUM_PATH)');
    return [];
  }
  const appDir = mkdtempSync(join(tmpdir(), 'vx-bench-app-'));
  const nativeDir = mkdtempSync(join(tmpdir(), 'vx-bench-native-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'vx-bench-bare-'));
  await buildApp(appDir, 'sim');
  await buildApp(nativeDir, 'native');
  await buildBare(bareDir);

  const app = await startService({ port: 0, host: '127.0.0.1', staticDir: appDir });
  const native = await startService({ port: 0, host: '127.0.0.1', staticDir: nativeDir });
  const bare = await startService({ port: 0, host: '127.0.0.1', staticDir: bareDir });
  const browser = await launchChromium(executablePath);
  try {
    // Interleaved, so both pages meet the same load of the machine.
    const appVisits: Visit[] = [];
    const bareVisits: Visit[] = [];
    const nativeVisits: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareVisits.push(await bareVisit(browser, bare));
      appVisits.push(await appVisit(browser, app));
      if (i < NATIVE_RUNS) nativeVisits.push(await nativeVisit(browser, native));
    }
    const motion = await motionJourney(browser, app);

    const bareJs = jsBefore(bareVisits, bareDir);
    const nativeJs = jsBefore(nativeVisits, nativeDir);
    const appJs = jsBefore(appVisits, appDir);
    const appFirst = appVisits.map((v) => v.firstRender);
    const nativeFirst = nativeVisits.map((v) => v.firstRender);
    const bareFirst = bareVisits.map((v) => v.firstRender);
    const appBusy = appVisits.map((v) => v.busy);
    const bareBusy = bareVisits.map((v) => v.busy);
    const fcp = (visits: Visit[]) => ms(visits.map((v) => v.fcp ?? NaN));
    const files = (js: { files: string[] }) =>
      `${js.files.length} files: ${js.files.map((f) => f.split('/').at(-1)).join(', ')}`;
    return [
      {
        name: 'JS fetched before the splash is drawn (gzip), native build / bare React page',
        ratio: nativeJs.gzip / bareJs.gzip,
        goal: 1.5,
        details: [
          `native build ${kb(nativeJs.gzip)} in ${files(nativeJs)}`,
          `bare React ${kb(bareJs.gzip)} in ${files(bareJs)}`,
        ],
      },
      {
        name: 'JS fetched before the splash is drawn (gzip), default build / bare React page',
        ratio: appJs.gzip / bareJs.gzip,
        goal: 1.5,
        details: [`default build ${kb(appJs.gzip)} in ${files(appJs)}`],
      },
      {
        name: `the app's first render of the splash / the bare page's text, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
        ratio: median(appFirst) / median(bareFirst),
        goal: 1.5,
        details: [
          `app ${ms(appFirst)} ms`,
          `bare React ${ms(bareFirst)} ms`,
          `native build ${ms(nativeFirst)} ms`,
          `first contentful paint (the page's own first frame): app ${fcp(appVisits)} ms, bare React ${fcp(bareVisits)} ms`,
        ],
      },
      {
        name: `main-thread busy time until home / the bare page's until its text, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`,
        ratio: median(appBusy) / median(bareBusy),
        goal: 2,
        details: [
          `app ${ms(appBusy)} ms (home after ${ms(appVisits.map((v) => v.ready))} ms)`,
          `bare React ${ms(bareBusy)} ms`,
          `total blocking time: app ${ms(appVisits.map((v) => v.blocking))} ms, bare React ${ms(bareVisits.map((v) => v.blocking))} ms`,
        ],
      },
      windows(`home ripple (${RIPPLE_MS} ms)`, motion.ripples, 0),
      {
        name: `dropped frames, connection result's cycle (${CYCLE_MS} ms), CPU ${CPU_SLOWDOWN}x`,
        ratio: motion.cycle.dropped,
        goal: 0,
        unit: 'frames',
        details: [`${motion.cycle.frames} frames drawn, longest gap ${motion.cycle.longestMs.toFixed(0)} ms`],
      },
      windows(`hue-bar drag (${DRAG_MS} ms)`, motion.drags, 1),
    ];
  } finally {
    await browser.close();
    await app.close();
    await native.close();
    await bare.close();
    for (const dir of [appDir, nativeDir, bareDir]) rmSync(dir, { recursive: true, force: true });
  }
}
