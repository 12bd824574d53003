/**
 * The browser side of the event-list benchmark: the concert list is fetched from the stand-in
 * service the way the home screen fetches it (whatever list the Node side has told the service
 * to answer), and the app's own event list screen opens with it. Every long task of the page is
 * recorded from the start of the fetch on.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { devPage, registerDevPage } from '../../src/devlab/devRoutes';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorRoot } from '../../src/navigation/NavigatorRoot';
import { screen } from '../../src/navigation/routes';
import '../../src/screens/registry';
import { loadEvent } from '../../src/screens/shared/loadEvent';
import { connectedLightStick, later } from './benchPhone';

export interface EventListBenchResult {
  /** Concerts the list was opened with. */
  events: number;
  /** Slides of the carousel, and the cards drawn in them, once the list stood. */
  slides: number;
  cards: number;
  /** Milliseconds from the fetch until the first card showed. */
  openMs: number;
  problems: string[];
}

/** Durations of the long tasks (50 ms and more) seen since the page started. */
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

async function openEventList(serviceUrl: string): Promise<EventListBenchResult> {
  const problems: string[] = [];
  await connectedLightStick(serviceUrl, '1.0.4');
  registerDevPage('BenchBlank', () => null);
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:844px;position:relative;overflow:hidden';
  document.body.append(host);
  createRoot(host).render(createElement(NavigatorRoot, { initial: devPage('BenchBlank') }));
  await later(500);
  longTasks.length = 0;

  const start = performance.now();
  const answer = await loadEvent('base');
  if (answer.kind !== 'events') {
    problems.push(`the concert list could not be had: ${answer.kind}`);
    return { events: 0, slides: 0, cards: 0, openMs: 0, problems };
  }
  void Navigator.push(screen('EventListScreen', { events: answer.events }));
  while (!host.querySelector('[data-event-card]')) await frame();
  const openMs = performance.now() - start;
  // The entrance (the veil and the carousel's growth) runs its course.
  await later(1_500);
  return {
    events: answer.events.length,
    slides: host.querySelectorAll('[data-event-slide]').length,
    cards: host.querySelectorAll('[data-event-card]').length,
    openMs,
    problems,
  };
}

const bench = window as unknown as {
  openEventList: typeof openEventList;
  longTasks: () => number[];
};
bench.openEventList = openEventList;
bench.longTasks = () => [...longTasks];
