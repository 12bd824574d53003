/**
 * Benchmark: the scan window in a crowded arena, in Chromium with the CPU slowed 4× through the
 * DevTools protocol. The app's own connecting screen runs its 5-second scan window with the fan's
 * light stick alone (the empty room) and with 300 strangers' sticks around it (the device lab's
 * crowd, eight of the brand nearer than the fan's), each advertising about ten times a second:
 * some 3,000 results a second. Runs alternate between the rooms; each figure is the median of
 * RUNS windows:
 * - the main thread's busy share during the window (its task time, from the protocol's
 *   TaskDuration, over the window's wall time), against 1.5 × the empty room's plus 10 points;
 * - the connecting screen's dropped frames during the window (animation frames that came a whole
 *   frame late or more), against one;
 * - the window's length against its 5 s (it must end on time).
 * Every window must also publish "BLE_SEARCHED" for every result, list each of the brand's sticks
 * exactly once and connect the strongest; a window that does not fails all three figures.
 */
import type { CDPSession, Page } from 'playwright-core';
import { findChromium, withBenchPage } from './browserPage';
import { CPU_SLOWDOWN, droppedFrames, median } from './figures';
import type { CrowdWindowResult } from './pages/crowd';
import type { BenchResult } from './types';

const STRANGERS = 300;
const RUNS = 5;
const SCAN_WINDOW_MS = 5000;

interface Window {
  result: CrowdWindowResult;
  /** Share of the window's wall time the main thread spent in tasks, in per cent. */
  busy: number;
  dropped: number;
  longestGapMs: number;
}

async function metrics(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

async function scanWindow(page: Page, cdp: CDPSession, strangers: number): Promise<Window> {
  await page.evaluate(
    (n) => (window as unknown as { openCrowdWindow(n: number): Promise<number> }).openCrowdWindow(n),
    strangers,
  );
  const before = await metrics(cdp);
  const result = await page.evaluate(() =>
    (window as unknown as { crowdWindowResult(): Promise<CrowdWindowResult> }).crowdWindowResult(),
  );
  // The task time up to the window's end: read at once when the page says it ended.
  const after = await metrics(cdp);
  const frames = droppedFrames(result.frames);
  return {
    result,
    busy: (100 * (after.task - before.task)) / Math.max(1e-6, after.at - before.at),
    dropped: frames.dropped,
    longestGapMs: frames.longestMs,
  };
}

const list = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');

export default async function crowdBench(): Promise<BenchResult[]> {
  const title = `scan window among ${STRANGERS} sticks, CPU ${CPU_SLOWDOWN}x, median of ${RUNS}`;
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${title}: skipped (no Chromium on PATH or in CHROMIUM_PATH)`);
    return [];
  }
  return withBenchPage(executablePath, 'crowd', 'openCrowdWindow', async ({ page, pageErrors }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const empty: Window[] = [];
    const crowd: Window[] = [];
    try {
      // A first window of each room warms the page up (code, clip, layout); it is not counted.
      await scanWindow(page, cdp, 0);
      await scanWindow(page, cdp, STRANGERS);
      for (let i = 0; i < RUNS; i++) {
        empty.push(await scanWindow(page, cdp, 0));
        crowd.push(await scanWindow(page, cdp, STRANGERS));
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }

    const problems = [
      ...pageErrors,
      ...[...empty, ...crowd].flatMap((w) =>
        w.result.problems.map((p) => `${w.result.strangers} strangers: ${p}`),
      ),
      ...[...empty, ...crowd]
        .filter((w) => !w.result.clipPlayed)
        .map((w) => `${w.result.strangers} strangers: the connecting clip did not play`),
    ];
    const failed = problems.length > 0;
    const of = (windows: Window[], pick: (w: Window) => number) => windows.map(pick);
    const emptyBusy = median(of(empty, (w) => w.busy));
    const crowdBusy = median(of(crowd, (w) => w.busy));
    const room = (windows: Window[]) => {
      const r = windows[0].result;
      return `${r.brandSticks} of the brand's sticks listed once each; ${list(of(windows, (w) => w.result.results))} results in the windows`;
    };
    const problemLines = problems.map((p) => `problem: ${p}`);
    return [
      {
        name: `main thread busy during the ${title}, against 1.5 × the empty room's + 10 points`,
        ratio: failed ? Number.POSITIVE_INFINITY : crowdBusy,
        goal: 1.5 * emptyBusy + 10,
        unit: '%',
        details: [
          `${STRANGERS} strangers: ${list(
            of(crowd, (w) => w.busy),
            1,
          )} % (${room(crowd)})`,
          `empty room (the fan's stick alone): ${list(
            of(empty, (w) => w.busy),
            1,
          )} % (${room(empty)})`,
          ...problemLines,
        ],
      },
      {
        name: `dropped frames of the connecting screen during the ${title}`,
        ratio: failed ? Number.POSITIVE_INFINITY : median(of(crowd, (w) => w.dropped)),
        goal: 1,
        unit: 'frames',
        details: [
          `${STRANGERS} strangers: ${list(of(crowd, (w) => w.dropped))} dropped of ${list(of(crowd, (w) => w.result.frames.length))} frames, longest gap ${list(of(crowd, (w) => w.longestGapMs))} ms`,
          `empty room: ${list(of(empty, (w) => w.dropped))} dropped of ${list(of(empty, (w) => w.result.frames.length))} frames, longest gap ${list(of(empty, (w) => w.longestGapMs))} ms`,
        ],
      },
      {
        name: `scan window length / ${SCAN_WINDOW_MS} ms, ${title}`,
        ratio: failed
          ? Number.POSITIVE_INFINITY
          : median(of(crowd, (w) => w.result.windowMs)) / SCAN_WINDOW_MS,
        goal: 1.02,
        details: [
          `${STRANGERS} strangers: ${list(of(crowd, (w) => w.result.windowMs))} ms`,
          `empty room: ${list(of(empty, (w) => w.result.windowMs))} ms`,
        ],
      },
    ];
  });
}
