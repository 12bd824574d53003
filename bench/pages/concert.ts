/**
 * The browser side of the concert benchmark: the app's own event list, seat entry and category
 * picker run in the page on a simulated phone with a connected light stick, the concert list
 * from the stand-in service as home fetches it, and the other screens' code already in (as it is
 * once the splash has handed over). The Node side drives the gestures and taps through the
 * DevTools protocol and reads from here: the animation frames of a stretch, the long tasks, and
 * the opening of seat entry (from the tap until the gate picker can be used).
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { centredSlide } from '../../e2e/carouselReading';
import { devPage, registerDevPage } from '../../src/devlab/devRoutes';
import { preloadViews } from '../../src/navigation/lazyComponent';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorRoot } from '../../src/navigation/NavigatorRoot';
import { screen } from '../../src/navigation/routes';
import { pendingScreens, preloadScreens } from '../../src/screens/registry';
import { loadEvent } from '../../src/screens/shared/loadEvent';
import type { EventRecord } from '../../src/utils/concert/records';
import { connectedLightStick, later } from './benchPhone';

export interface SeatOpening {
  /** The tap's time and the first frame on which the gate picker could be used (page clock). */
  tapAt: number;
  usableAt: number;
  /** The first frame on which a tap at the gate row's centre reached it, as the panel rose. */
  reachedAt: number;
  /** Long tasks from the tap until then. */
  longTasks: number[];
  /** The animation frames meanwhile (the busy dialog's spinner turns in them). */
  frames: number[];
}

const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask', buffered: true });

const frames: number[] = [];
let counting = false;
const tick = (now: number) => {
  if (!counting) return;
  frames.push(now);
  requestAnimationFrame(tick);
};

function startFrames(): void {
  frames.length = 0;
  counting = true;
  requestAnimationFrame(tick);
}

function stopFrames(): number[] {
  counting = false;
  return [...frames];
}

let events: EventRecord[] = [];
let host: HTMLElement | null = null;

async function openConcertList(serviceUrl: string): Promise<{ events: number; problems: string[] }> {
  const problems: string[] = [];
  await connectedLightStick(serviceUrl, '1.0.4');
  registerDevPage('BenchBlank', () => null);
  host = document.createElement('div');
  host.style.cssText = 'width:390px;height:844px;position:relative;overflow:hidden';
  document.body.append(host);
  createRoot(host).render(createElement(NavigatorRoot, { initial: devPage('BenchBlank') }));
  await later(300);
  await preloadScreens(pendingScreens());
  await preloadViews();
  const answer = await loadEvent('base');
  if (answer.kind !== 'events') problems.push(`the concert list could not be had: ${answer.kind}`);
  else events = answer.events;
  await showList();
  return { events: events.length, problems };
}

/** The event list again, as the only screen, its entrance run through. */
async function showList(): Promise<void> {
  void Navigator.pushAndRemoveAll(screen('EventListScreen', { events }));
  while (!host?.querySelector('[data-event-card]')) await later(50);
  await later(1_500);
}

/** The index of the concert with that id in the list. */
const indexOfEvent = (id: number) => events.findIndex((e) => e.event_id === id);

let opening: Promise<SeatOpening> | null = null;

/**
 * Arms the watch of the next opening of seat entry: from the next tap (its click) until the
 * first frame on which the gate row is drawn with no busy dialog over it (its page is not inert;
 * a dialog on its way out lets taps through), and until a tap at its centre reaches it: the
 * panel rises from below the screen over 1.5 s, and the row comes within reach on its way.
 */
function watchSeatEntry(): void {
  opening = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (tap) => {
        const tapAt = tap.timeStamp;
        performance.mark('bench:tap');
        startFrames();
        let usable: Omit<SeatOpening, 'reachedAt'> | null = null;
        const check = (now: number) => {
          const row = host?.querySelector('[data-seat-item="cat1"]');
          if (!usable && row && !row.closest('[inert]')) {
            performance.mark('bench:usable');
            usable = {
              tapAt,
              usableAt: now,
              longTasks: longTasks
                .filter((t) => t.start >= tapAt - 1 && t.start < now)
                .map((t) => t.duration),
              frames: stopFrames(),
            };
          }
          if (usable && row) {
            const r = row.getBoundingClientRect();
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            if (hit && row.contains(hit)) {
              resolve({ ...usable, reachedAt: now });
              return;
            }
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

const bench = window as unknown as Record<string, unknown>;
Object.assign(bench, {
  openConcertList,
  showList,
  centredCard: centredSlide,
  indexOfEvent,
  startFrames,
  stopFrames,
  watchSeatEntry,
  seatOpening: () => opening,
});
