/**
 * The five preference keys of concert mode, read and written as JSON text: the chosen event
 * ("temporaryEventData"), the event and seat of the current pairing ("eventData", "seatData")
 * and the lists of paired concerts ("eventDataList", "seatDataList").
 */
import { decodeJson, PrefKeys, PrefUtils } from '../../core/PrefUtils';
import {
  decodeList,
  toEventRecord,
  toSeatRecord,
  withoutExpiredConcerts,
  withPairedEvent,
  withPairedSeat,
  type EventRecord,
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

/** The record kept under each record key, and how it comes in. */
const RECORD_DECODERS = {
  temporaryEventData: toEventRecord,
  eventData: toEventRecord,
  seatData: toSeatRecord,
} satisfies Record<string, (value: unknown) => EventRecord | SeatRecord>;

export type ConcertRecordKey = keyof typeof RECORD_DECODERS;
export type ConcertRecord<K extends ConcertRecordKey> = ReturnType<(typeof RECORD_DECODERS)[K]>;

/** The record under `key` ({} when absent or unreadable). */
export function readRecord<K extends ConcertRecordKey>(key: K): Promise<ConcertRecord<K>> {
  return PrefUtils.getRecord(
    ConcertPrefKeys[key],
    RECORD_DECODERS[key] as (value: unknown) => ConcertRecord<K>,
  );
}

/** The record of a text read with other keys at once (`PrefUtils.read`). */
export function recordOfText<K extends ConcertRecordKey>(key: K, text: string): ConcertRecord<K> {
  return RECORD_DECODERS[key](decodeJson(text)) as ConcertRecord<K>;
}

export async function writeRecord<K extends ConcertRecordKey>(
  key: K,
  record: ConcertRecord<K>,
): Promise<void> {
  await PrefUtils.setRecord(ConcertPrefKeys[key], record);
}

/** Decodes the stored lists from a multi-key read ("[]" when absent). */
export function storedConcertsFrom(values: { eventDataList: string; seatDataList: string }): StoredConcerts {
  return { events: decodeList(values.eventDataList), seats: decodeList(values.seatDataList) };
}

export async function readStoredConcerts(): Promise<StoredConcerts> {
  return storedConcertsFrom(await PrefUtils.read([PrefKeys.eventDataList, PrefKeys.seatDataList]));
}

/** Adds a successfully paired concert to both stored lists, keeping their rules. */
export async function recordPairedConcert(event: EventRecord, seat: SeatRecord): Promise<void> {
  const stored = await readStoredConcerts();
  const events = withPairedEvent(stored.events, event);
  if (events) await PrefUtils.setRecord(PrefKeys.eventDataList, events);
  const seats = withPairedSeat(stored.seats, seat);
  if (seats) await PrefUtils.setRecord(PrefKeys.seatDataList, seats);
}

/** Drops the stored concerts that are over (see `withoutExpiredConcerts`). */
export async function pruneExpiredConcerts(stored: StoredConcerts, nowMs: number): Promise<void> {
  if (stored.events.length === 0) return;
  const kept = withoutExpiredConcerts(stored, nowMs);
  if (!kept) return;
  await PrefUtils.setRecord(PrefKeys.eventDataList, kept.events);
  await PrefUtils.setRecord(PrefKeys.seatDataList, kept.seats);
}
