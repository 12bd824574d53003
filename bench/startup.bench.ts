/**
 * Benchmark: the app's start and its motion against a bare React 19 page ("bench/bare", one line
 * of text) built with the same Vite in the same run, both served by the stand-in service and
 * driven in headless Chromium at 390 × 844 with a fresh context per run:
 * - the JS of the first load (the entry chunk and everything it imports statically), gzip;
 * - first contentful paint with the CPU slowed 4× through the DevTools protocol (median of RUNS);
 * - total blocking time (what each long task took beyond 50 ms) from the navigation until home
 *   shows, against the bare page's until its text shows, at 4× (median of RUNS), with the main
 *   thread's whole task time beside it;
 * - dropped frames (animation frames that came a whole frame late or more) at 4× during the home
 *   ripple, the connection result's colour cycle and a 3-second drag on the self-mode hue bar
 *   (whose box is found before the frames are counted; the first measure, with the lookup
 *   inside the window, is printed beside it).
 * The app runs as `npm start` builds it (simulated sticks); every visit measured is a second
 * visit, after a first start that went through the permission guide.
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
import type { BenchResult } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

const RUNS = 11;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const RIPPLE_MS = 800;
const CYCLE_MS = 2_400;
const DRAG_MS = 3_000;

const ko = JSON.parse(readFileSync(join(root, 'public/assets/locale/ko.json'), 'utf8')) as Record<
  string,
  string
>;
/** The Korean text of a key (a key the table lacks shows itself). */
const tr = (key: string) => ko[key] ?? key;

// ---- building -----------------------------------------------------------------------------

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** Gzip bytes of the JS an entry loads before any dynamic import: it and its static imports. */
function firstLoadJs(outDir: string): { gzip: number; files: string[] } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('.html'));
  if (!entry) throw new Error(`no HTML entry in ${outDir}`);
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) walk(next);
  };
  walk(entry);
  const files = [...seen].map((key) => manifest[key].file);
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  return { gzip, files };
}

async function buildApp(outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

async function buildBare(outDir: string): Promise<void> {
  await build({
    root: join(here, 'bare'),
    configFile: false,
    plugins: [react()],
    base: './',
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

// ---- the page's side ----------------------------------------------------------------------

/**
 * Installed before any script of the page: an animation-frame log the benchmark starts and stops,
 * the page's long tasks (50 ms or more of the main thread), and the moment an element the visit
 * waits for first appears (`watchReady`). The benchmark reads them through the DevTools protocol,
 * so that no helper script of the test driver runs in the page while it loads.
 */
function instrument(): void {
  const frames: number[] = [];
  const longTasks: { start: number; duration: number }[] = [];
  let readyAt: number | null = null;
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
      watchReady(selector: string) {
        const check = () => {
          if (readyAt !== null || !document.querySelector(selector)) return;
          readyAt = performance.now();
          observer.disconnect();
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true });
        check();
      },
      readyAt: () => readyAt,
      longTasks: () => [...longTasks],
    },
  });
}

interface BenchWindow {
  __bench: {
    startFrames(): void;
    stopFrames(): number[];
    watchReady(selector: string): void;
    readyAt(): number | null;
    longTasks(): { start: number; duration: number }[];
  };
}

async function firstContentfulPaint(page: Page): Promise<number | null> {
  // The paint entry can be recorded a moment after the awaited element shows.
  const entry = await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      null,
      {
        timeout: 5_000,
      },
    )
    .catch(() => null);
  return entry ? ((await entry.jsonValue()) as number) : null;
}

/** Frames that came a whole frame late or more, from the animation-frame times. */
function droppedFrames(times: number[]): { dropped: number; frames: number; longestMs: number } {
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { dropped, frames: times.length, longestMs: longest };
}

async function measureFrames(page: Page, during: () => Promise<void>) {
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
  await during();
  return droppedFrames(await page.evaluate(() => (window as unknown as BenchWindow).__bench.stopFrames()));
}

// ---- driving ------------------------------------------------------------------------------

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

async function phonePage(browser: Browser, readySelector = 'body') {
  const context = await browser.newContext({ ...PHONE, locale: 'ko-KR' });
  // The function goes as source; a stand-in for the name helper the TypeScript loader adds to it.
  await context.addInitScript({
    content:
      `var __name = (f) => f; (${instrument.toString()})();` +
      `window.__bench.watchReady(${JSON.stringify(readySelector)});`,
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
  fcp: number;
  /** Total blocking time: what the long tasks took beyond 50 ms each, until the page was ready. */
  blocking: number;
  /** The main thread's whole task time until then (the first measure of this benchmark). */
  taskTime: number;
}

/** The renderer's main-thread task time so far, in ms (the DevTools protocol's TaskDuration). */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** An expression's value in the page, through the protocol alone. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value: T };
  };
  return result.value;
}

async function readyTime(cdp: CDPSession, timeoutMs: number): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const at = await inPage<number | null>(cdp, 'window.__bench?.readyAt() ?? null').catch(() => null);
    if (at !== null) return at;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the page never got ready');
}

/**
 * A second visit at 4×: its first contentful paint, and from the navigation until `readySelector`
 * shows, the total blocking time and the main thread's task time.
 */
async function secondVisit(
  browser: Browser,
  url: string,
  readySelector: string,
  firstVisit: (page: Page) => Promise<void>,
): Promise<Visit> {
  const phone = await phonePage(browser, readySelector);
  try {
    await firstVisit(phone.page);
    // The second visit opens in a new tab of the same browser profile (its cache warm), as an
    // app is started afresh: no page of its own is torn down first on the same thread.
    await phone.page.close();
    const page = await phone.context.newPage();
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const before = await taskTime(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const readyAt = await readyTime(cdp, 60_000);
    const after = await taskTime(cdp);
    const longTasks = await inPage<{ start: number; duration: number }[]>(cdp, 'window.__bench.longTasks()');
    const blocking = longTasks
      .filter((task) => task.start < readyAt)
      .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    const fcp = await firstContentfulPaint(page);
    if (fcp === null) throw new Error(`${url} recorded no first contentful paint`);
    // A navigation to a new renderer starts its count afresh.
    return { fcp, blocking, taskTime: after >= before ? after - before : after };
  } finally {
    await phone.context.close();
  }
}

const appVisit = (browser: Browser, service: RunningService) =>
  secondVisit(browser, `${service.url}/`, '[data-main-body]', (page) => firstStart(page, `${service.url}/`));

const bareVisit = (browser: Browser, service: RunningService) =>
  secondVisit(browser, `${service.url}/`, '[data-hello]', async (page) => {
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
 * box is found before (`bar`) or, as the first version of this benchmark did, inside the counted
 * window: that lookup runs Playwright's selector engine in the page, at 4× CPU, and cost the app
 * one or two frames at the start of the drag that were not the drag's.
 */
async function hueDrag(page: Page, cdp: CDPSession, ms: number, bar?: Box): Promise<void> {
  bar ??= await hueBarBox(page);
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
  ripple: ReturnType<typeof droppedFrames>;
  cycle: ReturnType<typeof droppedFrames>;
  drag: ReturnType<typeof droppedFrames>;
  /** The same drag with the bar's box looked up inside the counted window (the first measure). */
  dragWithLookup: ReturnType<typeof droppedFrames>;
}

/** Home (second visit) → the ripple of self mode → connect → result (its cycle) → self mode (a drag). */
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
    const ripple = await measureFrames(page, async () => {
      await selfMode.click();
      await page.waitForTimeout(RIPPLE_MS);
    });

    await dialog.getByText(tr('응원도구 연결 화면으로 이동합니다.')).waitFor();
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
    await page.waitForTimeout(1_000);
    const dragWithLookup = await measureFrames(page, () => hueDrag(page, phone.cdp, DRAG_MS));
    await page.waitForTimeout(1_000);
    const bar = await hueBarBox(page);
    const drag = await measureFrames(page, () => hueDrag(page, phone.cdp, DRAG_MS, bar));
    return { ripple, cycle, drag, dragWithLookup };
  } finally {
    await phone.context.close();
  }
}

// ---- the figures --------------------------------------------------------------------------

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

export default async function startupBench(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start-up and motion: skipped (no Chromium on PATH or in CHROMIUM_PATH)');
    return [];
  }
  const appDir = mkdtempSync(join(tmpdir(), 'vx-bench-app-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'vx-bench-bare-'));
  await buildApp(appDir);
  await buildBare(bareDir);
  const appJs = firstLoadJs(appDir);
  const bareJs = firstLoadJs(bareDir);

  const app = await startService({ port: 0, host: '127.0.0.1', staticDir: appDir });
  const bare = await startService({ port: 0, host: '127.0.0.1', staticDir: bareDir });
  const browser = await launchChromium(executablePath);
  try {
    // Interleaved, so both pages meet the same load of the machine.
    const appVisits: Visit[] = [];
    const bareVisits: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareVisits.push(await bareVisit(browser, bare));
      appVisits.push(await appVisit(browser, app));
    }
    const motion = await motionJourney(browser, app);

    const appFcp = appVisits.map((v) => v.fcp);
    const bareFcp = bareVisits.map((v) => v.fcp);
    const appBlocking = appVisits.map((v) => v.blocking);
    const bareBlocking = bareVisits.map((v) => v.blocking);
    const appTasks = appVisits.map((v) => v.taskTime);
    const bareTasks = bareVisits.map((v) => v.taskTime);
    const frames = (name: string, m: ReturnType<typeof droppedFrames>, goal: number): BenchResult => ({
      name: `dropped frames, ${name}, CPU ${CPU_SLOWDOWN}x`,
      ratio: m.dropped,
      goal,
      unit: 'frames',
      details: [`${m.frames} frames drawn, longest gap ${m.longestMs.toFixed(0)} ms`],
    });
    return [
      {
        name: 'first-load JS (gzip) / bare React page',
        ratio: appJs.gzip / bareJs.gzip,
        goal: 1.5,
        details: [
          `app ${kb(appJs.gzip)} in ${appJs.files.join(', ')}`,
          `bare React ${kb(bareJs.gzip)} in ${bareJs.files.join(', ')}`,
        ],
      },
      {
        name: `first contentful paint, CPU ${CPU_SLOWDOWN}x, median of ${RUNS} / bare React page`,
        ratio: median(appFcp) / median(bareFcp),
        goal: 1.25,
        details: [`app ${ms(appFcp)} ms`, `bare React ${ms(bareFcp)} ms`],
      },
      {
        // A bare page often blocks not at all (0 ms), so the goal is written as the app's own
        // figure against 1.5 times the bare page's, not as a ratio.
        name: `total blocking time before home, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}, against 1.5 × the bare React page's`,
        ratio: median(appBlocking),
        goal: 1.5 * median(bareBlocking),
        unit: 'ms',
        details: [
          `app ${ms(appBlocking)} ms`,
          `bare React (until its text) ${ms(bareBlocking)} ms`,
          `main-thread task time (every task, long or not): app ${ms(appTasks)} ms, bare React ${ms(bareTasks)} ms, ` +
            `ratio ${(median(appTasks) / Math.max(1, median(bareTasks))).toFixed(2)}`,
        ],
      },
      frames(`home ripple (${RIPPLE_MS} ms)`, motion.ripple, 0),
      frames(`connection result's cycle (${CYCLE_MS} ms)`, motion.cycle, 0),
      {
        ...frames(`hue-bar drag (${DRAG_MS} ms)`, motion.drag, 1),
        details: [
          `${motion.drag.frames} frames drawn, longest gap ${motion.drag.longestMs.toFixed(0)} ms`,
          `with the bar's box looked up inside the counted window (the first measure): ` +
            `${motion.dragWithLookup.dropped} dropped, longest gap ${motion.dragWithLookup.longestMs.toFixed(0)} ms`,
        ],
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}
