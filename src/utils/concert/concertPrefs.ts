/**
 * The five preference keys of concert mode, read and written as JSON text: the chosen event
 * ("temporaryEventData"), the event and seat of the current pairing ("eventData", "seatData")
 * and the lists of paired concerts ("eventDataList", "seatDataList").
 */
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import {
  decodeList,
  decodeRecord,
  withoutExpiredConcerts,
  withPairedEvent,
  withPairedSeat,
  type EventRecord,
  type JsonMap,
  type SeatRecord,
  type StoredConcerts,
} from './records';

export const ConcertPrefKeys = {
  temporaryEventData: PrefKeys.temporaryEventData,
  eventData: PrefKeys.eventData,
  seatData: PrefKeys.seatData,
  eventDataList: PrefKeys.eventDataList,
  seatDataList: PrefKeys.seatDataList,
} as const;

/** Decodes the stored lists from a multi-key read ("[]" when absent). */
export function storedConcertsFrom(values: { eventDataList: string; seatDataList: string }): StoredConcerts {
  return { events: decodeList(values.eventDataList), seats: decodeList(values.seatDataList) };
}

export async function readStoredConcerts(): Promise<StoredConcerts> {
  return storedConcertsFrom(await PrefUtils.read([PrefKeys.eventDataList, PrefKeys.seatDataList]));
}

export async function readRecord(key: keyof typeof ConcertPrefKeys): Promise<JsonMap> {
  return decodeRecord(await PrefUtils.getStringPreference(ConcertPrefKeys[key]));
}

export async function writeRecord(key: keyof typeof ConcertPrefKeys, record: JsonMap): Promise<void> {
  await PrefUtils.setStringPreference(ConcertPrefKeys[key], JSON.stringify(record));
}

/** Adds a successfully paired concert to both stored lists, keeping their rules. */
export async function recordPairedConcert(event: EventRecord, seat: SeatRecord): Promise<void> {
  const stored = await readStoredConcerts();
  const events = withPairedEvent(stored.events, event);
  if (events) await PrefUtils.setStringPreference(PrefKeys.eventDataList, JSON.stringify(events));
  const seats = withPairedSeat(stored.seats, seat);
  if (seats) await PrefUtils.setStringPreference(PrefKeys.seatDataList, JSON.stringify(seats));
}

/** Drops the stored concerts that are over (see `withoutExpiredConcerts`). */
export async function pruneExpiredConcerts(stored: StoredConcerts, nowMs: number): Promise<void> {
  if (stored.events.length === 0) return;
  const kept = withoutExpiredConcerts(stored, nowMs);
  if (!kept) return;
  await PrefUtils.setStringPreference(PrefKeys.eventDataList, JSON.stringify(kept.events));
  await PrefUtils.setStringPreference(PrefKeys.seatDataList, JSON.stringify(kept.seats));
}
