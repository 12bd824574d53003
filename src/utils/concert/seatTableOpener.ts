/**
 * Opens a CSV seat table without freezing the screen: the seat-table worker parses it and builds
 * its first option lists, and the rows are built again here in slices. Where there is no worker
 * (an old browser, the unit tests) or it fails, the table is opened here at once. Either way the
 * rows and lists are exactly those of `csvToJson` and `firstOptionLists`.
 */
import { nextTask } from '../../platform/nextTask';
import { isEmptyRecord, isJsonMap, type EventRecord, type SeatTableRow } from './records';
import { csvToJson, firstOptionLists } from './seatTable';
import { decodeRows, type OpenedSeatTable, type OpenTableAnswer } from './seatTableTransfer';

/** A seat table ready for seat entry: its rows and its first option lists. */
export interface LoadedSeatTable {
  rows: SeatTableRow[];
  lists: string[][];
}

/** A table sent to the worker: its answer, or null when the worker failed and it opens here. */
type Waiting = (opened: OpenedSeatTable | null) => void;

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/** The worker fell over (it could not start, or an answer could not be read): nothing waits on it. */
function dropWorker(): void {
  worker?.terminate();
  worker = null;
  const left = [...waiting.values()];
  waiting.clear();
  for (const resolve of left) resolve(null);
}

function startWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker !== 'function') return null;
  try {
    worker = new Worker(new URL('./seatTableWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<OpenTableAnswer>) => {
    const resolve = waiting.get(data.id);
    waiting.delete(data.id);
    resolve?.(data.opened);
    // An idle worker holds the memory of the last table: it goes, and the next table starts another.
    if (waiting.size === 0) {
      worker?.terminate();
      worker = null;
    }
  };
  worker.onerror = dropWorker;
  worker.onmessageerror = dropWorker;
  return worker;
}

/** Starts the worker ahead of a table that is on its way, so its start overlaps the download. */
export function prepareSeatTableOpening(): void {
  startWorker();
}

function openOffMainThread(text: string): Promise<OpenedSeatTable | null> {
  const running = startWorker();
  if (!running) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    running.postMessage({ id, text });
  });
}

export async function openSeatTableText(text: string): Promise<LoadedSeatTable> {
  const opened = await openOffMainThread(text);
  if (!opened) {
    const rows = csvToJson(text);
    return { rows, lists: firstOptionLists(rows) };
  }
  return { rows: await decodeRows(opened, nextTask), lists: opened.lists };
}

/** The address of an event's CSV seat table ("seat_info"'s "ticket" text), or null. */
export function seatTableAddressOf(event: EventRecord): string | null {
  const info = event.seat_info;
  if (!isJsonMap(info) || isEmptyRecord(info)) return null;
  const ticket = info.ticket ?? '';
  return typeof ticket === 'string' ? ticket : null;
}
