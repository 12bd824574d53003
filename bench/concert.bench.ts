/**
 * Benchmark: the concert screens on a mid-range phone, in Chromium at 390 × 844 (touch, pixel
 * ratio 2) with the CPU slowed 4× through the DevTools protocol. The app's own event list, seat
 * entry and category picker run in bench/pages/concert.ts with a connected light stick and the
 * stand-in service's concerts, the other screens' code already in:
 * - the carousel: SWIPES swipes and FLINGS flings, each counted from the finger's touch until the
 *   carousel has come to rest; dropped frames (animation frames a whole frame late or more) per
 *   three gestures;
 * - seat entry of the stadium concert (63,000 seats), opened OPENINGS times by "공연 선택": the
 *   longest task from the tap until the gate picker can be used (drawn, with no busy dialog over
 *   it), and the time until then; when the rising panel brings it within reach of a tap is
 *   printed beside it. DevTools' CPU slowdown does not reach
 *   a Web Worker, so the time is set against the goal with the worker's own busy time (Chromium's
 *   trace) counted four times over, as on a phone whose every core is slow; the time as measured
 *   is printed beside it;
 * - the wheel of the row picker on the stadium concert: WHEEL_FLINGS flings, each until the wheel
 *   has come to rest; dropped frames.
 */
import type { CDPSession, Page } from 'playwright-core';
import { findChromium, withBenchPage } from './browserPage';
import { CPU_SLOWDOWN, FRAME_MS, PHONE, droppedFrames, median } from './figures';
import type { SeatOpening } from './pages/concert';
import { busyMs, markOf, startTrace, threadsNamed } from './trace';
import type { BenchResult } from './types';

const SWIPES = 6;
const FLINGS = 3;
const OPENINGS = 5;
const WHEEL_FLINGS = 6;
const STADIUM_EVENT = 105;
const LONGEST_TASK_MS = 50;
const USABLE_MS = 500;

type Box = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger from `from` to `to` in `ms`, a move per frame; held still `holdMs`, then lifted. */
async function finger(cdp: CDPSession, from: Point, to: Point, ms: number, holdMs = 0): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', from);
  const start = Date.now();
  for (;;) {
    await pause(FRAME_MS);
    const t = Math.min(1, (Date.now() - start) / ms);
    await touch('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    if (t >= 1) break;
  }
  if (holdMs > 0) await pause(holdMs);
  await touch('touchEnd');
}

async function tapAt(cdp: CDPSession, p: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...p, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const centreOf = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  return box;
}

const inPage = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([fn, rest]) =>
      (window as unknown as Record<string, (...a: unknown[]) => unknown>)[fn as string](
        ...(rest as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<T>;

/** Frames dropped while `during` runs and for `restMs` after it. */
async function framesOf(page: Page, during: () => Promise<void>, restMs: number) {
  await inPage(page, 'startFrames');
  await during();
  await pause(restMs);
  return droppedFrames(await inPage<number[]>(page, 'stopFrames'));
}

/** A swipe by one card (a slow drag of half the carousel, held, lifted) or a fling (fast, let go). */
function carouselGesture(cdp: CDPSession, area: Box, kind: 'swipe' | 'fling', towardsEnd: boolean) {
  const y = area.y + area.height / 2;
  const sign = towardsEnd ? -1 : 1;
  const startX = area.x + area.width * (towardsEnd ? 0.75 : 0.25);
  const reach = area.width * (kind === 'swipe' ? 0.5 : 0.35);
  return kind === 'swipe'
    ? finger(cdp, { x: startX, y }, { x: startX + sign * reach, y }, 300, 80)
    : finger(cdp, { x: startX, y }, { x: startX + sign * reach, y }, 60);
}

/** Swipes (at full speed) until the card of `index` is centred. */
async function centreCard(page: Page, cdp: CDPSession, index: number): Promise<void> {
  const area = await boxOf(page, '[data-event-carousel]');
  for (let tries = 0; tries < 12; tries++) {
    const centred = await inPage<number>(page, 'centredCard');
    if (centred === index) return;
    await carouselGesture(cdp, area, 'swipe', centred < index);
    await pause(900);
  }
  throw new Error(`card ${index} could not be centred`);
}

async function openSeatEntry(
  page: Page,
  cdp: CDPSession,
): Promise<{ opening: SeatOpening; workerMs: number }> {
  const button = centreOf(await boxOf(page, '[data-button="main"]'));
  await inPage(page, 'watchSeatEntry');
  const stopTrace = await startTrace(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tapAt(cdp, button);
  const opening = await inPage<SeatOpening>(page, 'seatOpening');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const events = await stopTrace();
  const tap = markOf(events, 'bench:tap');
  const usable = markOf(events, 'bench:usable');
  let workerMs = 0;
  if (tap && usable)
    for (const thread of threadsNamed(events, 'DedicatedWorker thread'))
      workerMs += busyMs(events, thread, tap.ts, usable.ts);
  return { opening, workerMs };
}

/** Chooses the first option of the category row `n` through its picker. */
async function chooseFirst(page: Page, n: number): Promise<void> {
  await page.locator(`[data-seat-item="cat${n}"]`).click();
  const picker = page.locator('[data-dialog="seat-picker"]');
  await picker.locator('[data-wheel-item]').first().waitFor();
  await pause(400);
  await picker.locator('[data-button="ok"]').click();
  await picker.waitFor({ state: 'detached' });
  await pause(300);
}

interface Figures {
  gestures: { kind: string; dropped: number; longestMs: number }[];
  openings: { opening: SeatOpening; workerMs: number }[];
  wheel: { dropped: number; longestMs: number }[];
  rows: number;
  problems: string[];
}

async function run(page: Page, serviceUrl: string, problems: string[]): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  const listed = await inPage<{ events: number; problems: string[] }>(page, 'openConcertList', serviceUrl);
  problems.push(...listed.problems);
  const stadium = await inPage<number>(page, 'indexOfEvent', STADIUM_EVENT);
  if (stadium < 0) throw new Error(`concert ${STADIUM_EVENT} is not in the list`);

  // The carousel: swipes one card at a time and flings, there and back.
  const area = await boxOf(page, '[data-event-carousel]');
  const plan: ['swipe' | 'fling', boolean][] = [
    ['swipe', true],
    ['swipe', true],
    ['swipe', true],
    ['fling', false],
    ['swipe', true],
    ['swipe', true],
    ['swipe', true],
    ['fling', true],
    ['fling', false],
  ];
  if (plan.filter(([k]) => k === 'swipe').length !== SWIPES || plan.length !== SWIPES + FLINGS)
    throw new Error('the gesture plan does not match its counts');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const gestures = [];
  for (const [kind, towardsEnd] of plan) {
    await pause(300);
    gestures.push({
      kind,
      ...(await framesOf(page, () => carouselGesture(cdp, area, kind, towardsEnd), 1_000)),
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Seat entry of the stadium concert, opened from the list again and again.
  const openings = [];
  for (let i = 0; i < OPENINGS; i++) {
    if (i > 0) await inPage(page, 'showList');
    await centreCard(page, cdp, stadium);
    await pause(500);
    openings.push(await openSeatEntry(page, cdp));
    await pause(2_000);
  }

  // The wheel: gate, floor and section chosen, then the row picker flung to and fro.
  for (const n of [1, 2, 4]) await chooseFirst(page, n);
  await page.locator('[data-seat-item="cat5"]').click();
  const wheelBox = await boxOf(page, '[data-dialog="seat-picker"] [data-wheel]');
  const rows = Number(
    await page.locator('[data-dialog="seat-picker"] [data-wheel-item]').first().getAttribute('aria-setsize'),
  );
  await pause(600);
  const middle = centreOf(wheelBox);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const wheel = [];
  for (let i = 0; i < WHEEL_FLINGS; i++) {
    const up = i % 2 === 0;
    const from = { x: middle.x, y: middle.y + (up ? 60 : -60) };
    const to = { x: middle.x, y: middle.y + (up ? -60 : 60) };
    await pause(300);
    wheel.push(await framesOf(page, () => finger(cdp, from, to, 50), 1_200));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { gestures, openings, wheel, rows, problems };
}

export default async function concertBench(): Promise<BenchResult[]> {
  const title = `concert screens at ${CPU_SLOWDOWN}× CPU`;
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${title}: skipped (no Chromium on PATH or in CHROMIUM_PATH)`);
    return [];
  }
  return withBenchPage(
    executablePath,
    'concert',
    'openConcertList',
    async ({ page, service, pageErrors }) => {
      const problems: string[] = [];
      const f = await run(page, service.url, problems);
      problems.push(...pageErrors);
      const failed = (ratio: number) => (problems.length === 0 ? ratio : Number.POSITIVE_INFINITY);
      const problemLines = problems.map((p) => `problem: ${p}`);

      const carouselDropped = f.gestures.reduce((sum, g) => sum + g.dropped, 0);
      const perThree = carouselDropped / (f.gestures.length / 3);
      const longest = f.openings.map((o) => Math.max(0, ...o.opening.longTasks));
      const measured = f.openings.map((o) => o.opening.usableAt - o.opening.tapAt);
      const adjusted = f.openings.map((o, i) => measured[i] + (CPU_SLOWDOWN - 1) * o.workerMs);
      const spinner = f.openings.map((o) => droppedFrames(o.opening.frames));
      const wheelDropped = f.wheel.reduce((sum, w) => sum + w.dropped, 0);
      const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
      return [
        {
          name: `${title}: the carousel's dropped frames per 3 gestures (${SWIPES} swipes, ${FLINGS} flings)`,
          ratio: failed(perThree),
          goal: 1,
          unit: 'frames',
          details: [
            `dropped per gesture ${f.gestures.map((g) => `${g.kind} ${g.dropped}`).join(', ')}; longest gap ${Math.max(...f.gestures.map((g) => g.longestMs)).toFixed(0)} ms`,
            ...problemLines,
          ],
        },
        {
          name: `${title}: seat entry of the stadium table (63,000 rows), longest task until the picker can be used / ${LONGEST_TASK_MS} ms, worst of ${OPENINGS}`,
          ratio: failed(Math.max(...longest) / LONGEST_TASK_MS),
          goal: 1,
          details: [
            `longest task per opening ${ms(longest)} ms; long tasks ${f.openings.map((o) => o.opening.longTasks.length).join(', ')}`,
            `the busy dialog's frames: dropped ${spinner.map((s) => s.dropped).join(', ')}, longest gap ${ms(spinner.map((s) => s.longestMs))} ms`,
          ],
        },
        {
          name: `${title}: seat entry of the stadium table, tap until the picker can be used / ${USABLE_MS} ms, median of ${OPENINGS}`,
          ratio: failed(median(adjusted) / USABLE_MS),
          goal: 1,
          details: [
            `${ms(adjusted)} ms, the worker's own time counted ${CPU_SLOWDOWN} times`,
            `as measured (the worker at this machine's speed) ${ms(measured)} ms; the worker busy ${ms(f.openings.map((o) => o.workerMs))} ms`,
            `within reach of a tap (the panel rises from below the screen in 1.5 s) after ${ms(f.openings.map((o) => o.opening.reachedAt - o.opening.tapAt))} ms`,
          ],
        },
        {
          name: `${title}: the row picker's dropped frames over ${WHEEL_FLINGS} flings (stadium table)`,
          ratio: failed(wheelDropped),
          goal: 0,
          unit: 'frames',
          details: [
            `${f.rows} rows in the picker; dropped per fling ${f.wheel.map((w) => w.dropped).join(', ')}; longest gap ${Math.max(...f.wheel.map((w) => w.longestMs)).toFixed(0)} ms`,
          ],
        },
      ];
    },
    PHONE,
  );
}
