/*
 * Checks that a CSV seat table opens to the same rows and option lists by each route: on the main
 * thread, in a worker, or on the main thread after the worker failed. The expected value comes
 * from running the plain parser directly, so the tests compare routes and not literal rows. The
 * opener keeps its worker in module state that outlives a test, so each worker test has to end
 * with no request pending, which is when the opener lets its worker go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { csvToJson, firstOptionLists } from './seatTable';
import { openSeatTableText } from './seatTableOpener';
import { openTableText, transferablesOf, type OpenTableRequest } from './seatTableTransfer';

const HEADER = 'id,type,cat1,cat2,cat3,cat4,cat5,cat6';
const table = (...lines: string[]) => [HEADER, ...lines].join('\n');
/**
 * Out of order on purpose: cat4 reads 10, 9, 9 and must be offered as 9, 10; cat6 reads 2, 1, 10
 * and becomes 1, 2, 10; cat3 is "-" throughout, so its list stays empty.
 */
const GATES = table('T1,R,B,1,-,10,1,2', 'T2,R,A,2,-,9,1,1', 'T3,R,A,1,-,9,2,10');
const OTHER = table('U1,R,Z,-,-,1,1,1');

const expected = (text: string) => {
  const rows = csvToJson(text);
  return { rows, lists: firstOptionLists(rows) };
};

/**
 * A stand-in for the browser's Worker that does the seat-table worker's job: it answers each
 * request in a later task, its answer copied (the codes moved) as a real worker's is.
 */
class FakeWorker {
  static started: FakeWorker[] = [];
  static failToStart = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  requests: number[] = [];

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.started.push(this);
    // The opener assigns onerror after the constructor returns, so the handler is looked up when
    // the timer fires; calling it here directly would find null.
    if (FakeWorker.failToStart) setTimeout(() => this.onerror?.(), 0);
  }

  postMessage({ id, text }: OpenTableRequest): void {
    this.requests.push(id);
    if (FakeWorker.failToStart) return;
    setTimeout(() => {
      if (this.terminated) return;
      const opened = openTableText(text);
      const data = structuredClone({ id, opened }, { transfer: transferablesOf(opened) });
      this.onmessage?.({ data } as MessageEvent);
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.started = [];
  FakeWorker.failToStart = false;
});

describe('opening a CSV seat table', () => {
  it('without workers it opens on the main thread', async () => {
    expect(typeof Worker).toBe('undefined');
    expect(await openSeatTableText(GATES)).toEqual(expected(GATES));
  });

  it('in the seat-table worker, with the same result; the idle worker then goes', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    expect(await openSeatTableText(GATES)).toEqual(expected(GATES));
    const [worker] = FakeWorker.started;
    expect(worker.url.pathname).toMatch(/seatTableWorker\.ts$/);
    expect(worker.options).toEqual({ type: 'module' });
    expect(worker.terminated).toBe(true);
  });

  it('two tables at once each get their own answer, from one worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const [first, second] = await Promise.all([openSeatTableText(GATES), openSeatTableText(OTHER)]);
    expect(first).toEqual(expected(GATES));
    expect(second).toEqual(expected(OTHER));
    // Both requests go out before the first timer fires. The first answer leaves one request
    // waiting, so the worker must survive it.
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].requests).toHaveLength(2);
  });

  it('a worker that cannot start leaves the table to the main thread, and the next table tries again', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.failToStart = true;
    expect(await openSeatTableText(GATES)).toEqual(expected(GATES));
    expect(FakeWorker.started[0].terminated).toBe(true);
    FakeWorker.failToStart = false;
    expect(await openSeatTableText(OTHER)).toEqual(expected(OTHER));
    expect(FakeWorker.started).toHaveLength(2);
  });
});
