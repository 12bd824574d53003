/**
 * Benchmark: the event list under huge answers, in Chromium with the CPU slowed 4× through the
 * DevTools protocol. The concert list comes from the stand-in service as the home screen fetches
 * it and opens the app's own event list screen; then the carousel is swiped card by card. Every
 * long task of the page (PerformanceObserver "longtask") is recorded, from the fetch to the last
 * swipe, and the longest is set against the 200 ms a task may take:
 * - 5,000 concerts (the fixtures' seven, repeated under ids and titles of their own);
 * - the fixtures' seven with a first concert whose title and message are 200,000 characters.
 * The swipes also show that the cards beyond the first drawn ones can be reached.
 */
import type { Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { centredSlide } from '../e2e/carouselReading';
import { findChromium, withBenchPage } from './browserPage';
import { CPU_SLOWDOWN } from './figures';
import type { EventListBenchResult } from './pages/eventList';
import type { BenchResult } from './types';

const LONGEST_TASK_MS = 200;
const SWIPES = 9;

type Events = Record<string, unknown>[];

const CASES: { name: string; events: (fixtures: Events) => Events }[] = [
  {
    name: '5,000 concerts',
    events: (fixtures) =>
      Array.from({ length: 5_000 }, (_, i) => {
        const event = fixtures[i % fixtures.length];
        return { ...event, event_id: 10_000 + i, event_title: `${String(event.event_title)} #${i + 1}` };
      }),
  },
  {
    name: 'a title and a message of 200,000 characters',
    events: (fixtures) => [
      {
        ...fixtures[0],
        event_title: 'GLOWMARK '.repeat(22_223).slice(0, 200_000),
        event_msg: '빛'.repeat(200_000),
      },
      ...fixtures.slice(1),
    ],
  },
];

/** Drags the carousel one card towards the end, as a finger does, and lets it come to rest. */
async function swipe(page: Page): Promise<void> {
  const box = await page.locator('[data-event-carousel]').boundingBox();
  if (!box) throw new Error('no carousel on the page');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
  await page.waitForTimeout(800);
}

async function measure(page: Page, service: RunningService, events: Events) {
  service.scenario('/api/events/view2', { json: { code: 200, msg: 'success', data: events } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const opened = (await page.evaluate(
      (url) =>
        (window as unknown as { openEventList(u: string): Promise<EventListBenchResult> }).openEventList(url),
      service.url,
    )) as EventListBenchResult;
    for (let i = 0; i < SWIPES; i++) await swipe(page);
    const tasks = await page.evaluate(() => (window as unknown as { longTasks(): number[] }).longTasks());
    return { opened, tasks, centred: await page.evaluate(centredSlide) };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    service.clearScenarios();
  }
}

export default async function eventListBench(): Promise<BenchResult[]> {
  const title = `event list at ${CPU_SLOWDOWN}× CPU: longest task / ${LONGEST_TASK_MS} ms`;
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${title}: skipped (no Chromium on PATH or in CHROMIUM_PATH)`);
    return [];
  }
  const results: BenchResult[] = [];
  for (const { name, events } of CASES) {
    const result = await withBenchPage(
      executablePath,
      'eventList',
      'openEventList',
      async ({ page, service, pageErrors }) => {
        await page.setViewportSize({ width: 390, height: 844 });
        const list = events(service.catalogue.events(service.url));
        const { opened, tasks, centred } = await measure(page, service, list);
        const longest = Math.max(0, ...tasks);
        const problems = [...opened.problems, ...pageErrors];
        if (opened.events !== list.length)
          problems.push(`${opened.events} of ${list.length} concerts listed`);
        // Every card can be swiped to, one at a time.
        const expected = Math.min(SWIPES, list.length - 1);
        if (centred !== expected)
          problems.push(`card ${centred} centred after ${SWIPES} swipes, not ${expected}`);
        return {
          name: `${title}, ${name}`,
          ratio: problems.length === 0 ? longest / LONGEST_TASK_MS : Number.POSITIVE_INFINITY,
          goal: 1,
          details: [
            `longest task ${longest.toFixed(0)} ms; ${tasks.length} long tasks, ${tasks.reduce((a, b) => a + b, 0).toFixed(0)} ms in all, from the fetch to the last of ${SWIPES} swipes`,
            `first card after ${opened.openMs.toFixed(0)} ms; ${opened.cards} cards drawn in ${opened.slides} slides; card ${centred} centred after the swipes`,
            ...problems.map((p) => `problem: ${p}`),
          ],
        };
      },
    );
    results.push(result);
  }
  return results;
}
