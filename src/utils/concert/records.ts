/**
 * The three concert records as the app carries them from screen to screen: generic JSON objects
 * (every key the service sent is kept, in the order it came, and written back), and the pure
 * rules of the two stored lists of paired concerts.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** One concert as the service sends it. */
export type EventRecord = JsonMap;

/** One line of an event's seat table: "id", "type", "cat1" … "cat6", all texts. */
export type SeatTableRow = JsonMap;

/**
 * The seat the user entered, bound to one event: "ticket_id", "cat1" … "cat6", "event_id",
 * "mac_id", "cate_info", in this order.
 */
export type SeatRecord = JsonMap;

/** The six seat categories: gate, floor, aisle, section, row, seat number. */
export const CAT_KEYS = ['cat1', 'cat2', 'cat3', 'cat4', 'cat5', 'cat6'] as const;
export type CatKey = (typeof CAT_KEYS)[number];

/** The category labels when the event gives none for the display language. */
export const DEFAULT_CAT_LABELS: Readonly<Record<CatKey, string>> = {
  cat1: '게이트',
  cat2: '층',
  cat3: '통로',
  cat4: '구역',
  cat5: '열',
  cat6: '번호',
};

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function isEmptyRecord(record: JsonMap | null | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}

/** A stored record; an absent, broken or non-object text is the empty record. */
export function decodeRecord(text: string | null | undefined): JsonMap {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** A stored list; an absent, broken or non-list text is the empty list. */
export function decodeList(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** The objects of a stored list (anything else in it is skipped by the readers). */
export function decodeRecordList(text: string | null | undefined): JsonMap[] {
  return decodeList(text).filter(isJsonMap);
}

/**
 * A record's text value; a number reads as its decimal text, anything else (absent, null, an
 * object, a list, a boolean) as "", so no view ever shows "[object Object]".
 */
export function textOf(record: JsonMap, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** "event_id" of a record, or `fallback` when it is absent or not a number. */
export function eventIdOf(record: JsonMap, fallback = -1): number {
  const id = record.event_id;
  return typeof id === 'number' ? id : fallback;
}

function startOf(record: unknown): number {
  const start = isJsonMap(record) ? record.event_start_date : undefined;
  return typeof start === 'number' && Number.isFinite(start) ? start : 0;
}

/**
 * An "event_id" as it is compared: by its text, so the service's 7 and a stored "7" are one
 * event. Values of other types (absent included) compare as they are.
 */
function idKey(id: unknown): unknown {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : id;
}

/** Whether two "event_id" values name the same event. */
export function sameEventId(a: unknown, b: unknown): boolean {
  return idKey(a) === idKey(b);
}

function sameEvent(entry: unknown, eventId: unknown): boolean {
  return isJsonMap(entry) && sameEventId(entry.event_id, eventId);
}

/**
 * "eventDataList" after a successful pairing of `event`: one record per "event_id", ascending by
 * "event_start_date" (missing counts as 0). A record already listed is never replaced, so the
 * first stored copy stays; then the result is null and nothing needs writing.
 */
export function withPairedEvent(list: readonly unknown[], event: EventRecord): unknown[] | null {
  if (list.some((entry) => sameEvent(entry, event.event_id))) return null;
  // Array.prototype.sort is stable: equal starts keep their stored order.
  return [...list, event].sort((a, b) => startOf(a) - startOf(b));
}

/**
 * "seatDataList" after a successful pairing of `seat`: the seat of the same "event_id" is
 * replaced in place, otherwise the seat is appended. An empty seat changes nothing (null).
 */
export function withPairedSeat(list: readonly unknown[], seat: SeatRecord): unknown[] | null {
  if (isEmptyRecord(seat)) return null;
  const index = list.findIndex((entry) => sameEvent(entry, seat.event_id));
  if (index < 0) return [...list, seat];
  const next = [...list];
  next[index] = seat;
  return next;
}

/** The first stored seat of an event ({} when there is none). */
export function storedSeatOf(seats: readonly unknown[], eventId: unknown): SeatRecord {
  const seat = seats.find((entry) => sameEvent(entry, eventId));
  return isJsonMap(seat) ? seat : {};
}

/** The first stored event with an "event_id" (null when there is none). */
export function storedEventOf(events: readonly unknown[], eventId: unknown): EventRecord | null {
  const event = events.find((entry) => sameEvent(entry, eventId));
  return isJsonMap(event) ? event : null;
}

const DAY_MS = 86_400_000;

export interface StoredConcerts {
  events: unknown[];
  seats: unknown[];
}

/**
 * The stored concerts without every event that started at least one whole day before `nowMs`
 * (and has an id above -1), with every event and seat sharing that id. Events without a start
 * are kept. Null when nothing was removed, so nothing needs writing back.
 */
export function withoutExpiredConcerts(stored: StoredConcerts, nowMs: number): StoredConcerts | null {
  const expiredIds = new Set<unknown>();
  for (const event of stored.events) {
    if (!isJsonMap(event) || typeof event.event_start_date !== 'number') continue;
    const id = event.event_id;
    const wholeDays = Math.trunc((nowMs - event.event_start_date) / DAY_MS);
    if (wholeDays >= 1 && typeof id === 'number' && id > -1) expiredIds.add(idKey(id));
  }
  if (expiredIds.size === 0) return null;
  const kept = (entry: unknown) => !isJsonMap(entry) || !expiredIds.has(idKey(entry.event_id));
  return { events: stored.events.filter(kept), seats: stored.seats.filter(kept) };
}

/**
 * The stored concert the home menu shows: the first non-empty event of the list and the first
 * seat with its "event_id" ({} when there is none). Null when no event is stored.
 */
export function firstStoredConcert(stored: StoredConcerts): { event: EventRecord; seat: SeatRecord } | null {
  const event = stored.events.find((entry): entry is JsonMap => isJsonMap(entry) && !isEmptyRecord(entry));
  if (!event) return null;
  const seat = stored.seats.find(
    (entry): entry is JsonMap =>
      isJsonMap(entry) && !isEmptyRecord(entry) && sameEventId(entry.event_id, event.event_id),
  );
  return { event, seat: seat ?? {} };
}

/**
 * The category labels of an event for a display language, the one rule of every seat view (seat
 * entry, the seat check, the seat summary dialog): "cate_info"[language], where the language is
 * found under the app's spelling ("zh_Hant") or the service's ("zh-Hant"), else "cate_info"["en"];
 * when that is absent or empty the default labels stay.
 */
export function categoryLabels(cateInfo: unknown, language: string): Record<CatKey, string> {
  const labels = { ...DEFAULT_CAT_LABELS };
  if (!isJsonMap(cateInfo)) return labels;
  // The service files script codes with "-" and the app stores them with "_"; records keyed
  // either way are stored (seat entry rewrites "zh-" keys in one path only), so both count.
  const chosen = cateInfo[language] ?? cateInfo[language.replace('_', '-')] ?? cateInfo.en;
  if (!isJsonMap(chosen) || isEmptyRecord(chosen)) return labels;
  for (const key of CAT_KEYS) labels[key] = textOf(chosen, key);
  return labels;
}

/**
 * The seat record of a matched row: the entered values of cat1 to cat5, the row's own id and
 * cat6 (its letter case is the table's), the event, the stick's device id and the labels.
 */
export function buildSeatRecord(args: {
  row: SeatTableRow;
  entered: readonly string[];
  eventId: number;
  macId: string;
  cateInfo: unknown;
}): SeatRecord {
  const { row, entered, eventId, macId, cateInfo } = args;
  return {
    ticket_id: textOf(row, 'id'),
    cat1: entered[0] ?? '',
    cat2: entered[1] ?? '',
    cat3: entered[2] ?? '',
    cat4: entered[3] ?? '',
    cat5: entered[4] ?? '',
    cat6: textOf(row, 'cat6'),
    event_id: eventId,
    mac_id: macId,
    cate_info: cateInfo ?? null,
  };
}
