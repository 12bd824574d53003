/**
 * Downloading and opening a concert's CSV seat table: the network first, the table the service
 * last sent when the request fails (kept for a later day without a network), opened off the main
 * thread. The tap on "공연 선택" that leads to seat entry may start it ahead, while seat entry
 * comes on screen; seat entry's next opening takes it.
 */
import {
  seatTableAddressOf,
  openSeatTableText,
  prepareSeatTableOpening,
  type LoadedSeatTable,
} from '../../utils/concert/seatTableOpener';
import { whenIdle } from '../../core/whenIdle';
import { Http } from '../../utils/connect/Http';
import { KeptAnswers, networkFirst } from '../../utils/connect/keptAnswers';
import { seatTableKey } from '../../utils/connect/keptConcert';
import type { EventRecord } from '../../utils/concert/records';

/** An opened table and, for a kept one shown offline, since when it is kept (else null). */
export interface DownloadedSeatTable extends LoadedSeatTable {
  keptAt: number | null;
}

async function downloadAndOpen(url: string): Promise<DownloadedSeatTable> {
  // The worker starts while the table downloads.
  prepareSeatTableOpening();
  const key = seatTableKey(url);
  // A fresh table is kept once it is open and seat entry has drawn it, in idle time: writing
  // megabytes out is one long task of its own, which would otherwise fall while the table opens
  // and stall the busy dialog.
  const { value, keptAt } = await networkFirst(
    key,
    () => Http.getText(url),
    () => false,
  );
  const table = await openSeatTableText(value);
  if (keptAt === null)
    void whenIdle()
      .then(() => KeptAnswers.keep(key, value))
      .catch(() => undefined);
  return { ...table, keptAt };
}

/** A table whose download and opening started ahead of seat entry, and when it started. */
let ahead: { url: string; table: Promise<DownloadedSeatTable>; startedAt: number } | null = null;

/**
 * How long a table started ahead stays the one to take: seat entry comes on screen right after
 * the tap, so an older one was started for a visit that never reached it and may be stale.
 */
export const AHEAD_TAKEN_WITHIN_MS = 60_000;

/**
 * Starts downloading and opening the event's CSV seat table ahead of seat entry; the next
 * opening of the same address takes it. Only the latest one is kept.
 */
export function openSeatTableAhead(event: EventRecord): void {
  const url = seatTableAddressOf(event);
  if (url === null) return;
  const table = downloadAndOpen(url);
  // Its failure is seat entry's to show, when it takes the table.
  table.catch(() => undefined);
  ahead = { url, table, startedAt: Date.now() };
}

/**
 * Lets go of a table started ahead: seat entry opened a table that needs no download. Else a
 * later opening of its address, maybe much later, would take a table of that moment.
 */
export function dropSeatTableAhead(): void {
  ahead = null;
}

/**
 * Downloads and opens the CSV seat table at `url` (or takes the one started ahead for it);
 * throws when it cannot be fetched (and none is kept) or decoded.
 */
export function openSeatTableAt(url: string): Promise<DownloadedSeatTable> {
  const started = ahead;
  ahead = null;
  const fresh = started !== null && Date.now() - started.startedAt < AHEAD_TAKEN_WITHIN_MS;
  return fresh && started.url === url ? started.table : downloadAndOpen(url);
}
