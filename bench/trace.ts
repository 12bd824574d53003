/**
 * Chromium's own trace, for the benchmarks that count what a thread was busy with: every task
 * the browser ran on a thread ("ThreadControllerImpl::RunTask" of the "toplevel" category) and
 * the page's marks (`performance.mark`, "blink.user_timing"), which say which thread is the
 * page's main thread and where a measured stretch begins and ends. Times are the trace's own
 * microseconds.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface Thread {
  pid: number;
  tid: number;
}

const TASK = 'ThreadControllerImpl::RunTask';

/** Starts a trace through `cdp`; the function returned ends it and gives its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** The last page mark of that name. */
export function markOf(events: TraceEvent[], name: string): TraceEvent | undefined {
  return events.filter((e) => e.cat === 'blink.user_timing' && e.name === name).at(-1);
}

/** Where the document that made `mark` started: its "navigationStart", on the same thread. */
export function navigationStartOf(events: TraceEvent[], mark: TraceEvent): TraceEvent | undefined {
  return events
    .filter(
      (e) =>
        e.cat === 'blink.user_timing' &&
        e.name === 'navigationStart' &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.ts <= mark.ts,
    )
    .at(-1);
}

/** The threads of that name (for example "DedicatedWorker thread"). */
export function threadsNamed(events: TraceEvent[], name: string): Thread[] {
  return events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name)
    .map((e) => ({ pid: e.pid, tid: e.tid }));
}

/**
 * Milliseconds a thread spent in tasks between two trace times: its outermost tasks, each cut to
 * the stretch.
 */
export function busyMs(events: TraceEvent[], thread: Thread, from: number, to: number): number {
  const tasks = events
    .filter(
      (e) =>
        e.name === TASK &&
        e.ph === 'X' &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let coveredUntil = -Infinity;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    // A task inside another (a nested run loop) is already counted.
    if (end <= coveredUntil) continue;
    const start = Math.max(task.ts, coveredUntil, from);
    const stop = Math.min(end, to);
    if (stop > start) busy += stop - start;
    coveredUntil = end;
  }
  return busy / 1000;
}
