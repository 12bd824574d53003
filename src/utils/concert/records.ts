/**
 * The three concert records as the app carries them from screen to screen, and the pure rules
 * of the two stored lists of paired concerts.
 *
 * A record is typed over the JSON the service sends: the keys the app reads are typed fields,
 * and every other key received is kept, in the order it came, and written back. A record comes
 * in once, through `toEventRecord`, `toSeatRecord` or `toSeatTableRow` (the service's answer, a
 * stored text, a seat table), which see to it that each typed field holds its type, so no reader
 * checks again. The stored lists are kept as the JSON they were written as (older copies
 * included); their rules below work on that JSON.
 */
import { decodeJson } from '../../core/PrefUtils';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** An event's category labels: a language code to an object of "cat1" … "cat6" label texts. */
export type CateInfo = JsonMap;

/** An event's seat table: "ticket" holds the address of a CSV table or the rows themselves. */
export interface SeatInfo {
  ticket?: unknown;
  [key: string]: unknown;
}

/** One concert as the service sends it. */
export interface EventRecord {
  /** Identity of the event; the match key of events, seats and the stored lists. */
  event_id?: number;
  event_title?: string;
  event_msg?: string;
  /** Start instant, milliseconds since the epoch (UTC). */
  event_start_date?: number;
  /** The venue's zone: "GMT" and a signed whole number of hours. */
  timezone?: string;
  event_image_url?: string;
  /** The seat may be entered from a ticket tag. */
  event_qr_flag?: boolean;
  canvas_addr?: string;
  canvas_addr_detail?: string;
  cate_info?: CateInfo;
  seat_info?: SeatInfo;
  [key: string]: unknown;
}

/** One line of an event's seat table: all texts; "-" leaves a category open. */
export interface SeatTableRow {
  id: string;
  type: string;
  cat1: string;
  cat2: string;
  cat3: string;
  cat4: string;
  cat5: string;
  cat6: string;
  [key: string]: unknown;
}

/**
 * The seat the user entered, bound to one event: "ticket_id", "cat1" … "cat6", "event_id",
 * "mac_id", "cate_info", in this order.
 */
export interface SeatRecord {
  ticket_id?: string;
  cat1?: string;
  cat2?: string;
  cat3?: string;
  cat4?: string;
  cat5?: string;
  cat6?: string;
  event_id?: number;
  /** The stick's device id at confirmation ("" without a stick). */
  mac_id?: string;
  cate_info?: CateInfo | null;
  [key: string]: unknown;
}

/** The six seat categories: gate, floor, aisle, section, row, seat number. */
export const CAT_KEYS = ['cat1', 'cat2', 'cat3', 'cat4', 'cat5', 'cat6'] as const;
export type CatKey = (typeof CAT_KEYS)[number];

/** A seat's six values, "cat1" … "cat6" in this order ("" for a category without a value). */
export type SeatValues = readonly [
  gate: string,
  floor: string,
  aisle: string,
  section: string,
  row: string,
  seatNumber: string,
];

/** The six values of a seat record. */
export function seatValuesOf(seat: SeatRecord): SeatValues {
  return [
    seat.cat1 ?? '',
    seat.cat2 ?? '',
    seat.cat3 ?? '',
    seat.cat4 ?? '',
    seat.cat5 ?? '',
    seat.cat6 ?? '',
  ];
}

/** Six values from a list of them ("" where the list has none). */
export function toSeatValues(values: readonly string[]): SeatValues {
  const [a = '', b = '', c = '', d = '', e = '', f = ''] = values;
  return [a, b, c, d, e, f];
}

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
  const value = decodeJson(text);
  return isJsonMap(value) ? value : {};
}

/** A decoded stored list; anything but a list is the empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A stored list; an absent, broken or non-list text is the empty list. */
export function decodeList(text: string | null | undefined): unknown[] {
  return listOf(decodeJson(text));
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

/** How a typed field takes the value received under its key: the value to keep, or undefined. */
type FieldRule = (value: unknown) => unknown;

/** A shown text: a text, or a number as its decimal text (as the views have always shown it). */
const text: FieldRule = (value) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
/** A text the app parses or loads (a zone, an address): a text only. */
const strictText: FieldRule = (value) => (typeof value === 'string' ? value : undefined);
const number: FieldRule = (value) => (typeof value === 'number' ? value : undefined);
/** An id: a number, or a text that is a whole number (the stored lists count 7 and "7" as one event). */
const id: FieldRule = (value) =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' && /^-?\d+$/.test(value)
      ? Number(value)
      : undefined;
const flag: FieldRule = (value) => (typeof value === 'boolean' ? value : undefined);
const object: FieldRule = (value) => (isJsonMap(value) ? value : undefined);
const objectOrNull: FieldRule = (value) => (value === null || isJsonMap(value) ? value : undefined);

const EVENT_FIELDS: Record<string, FieldRule> = {
  event_id: id,
  event_title: text,
  event_msg: text,
  event_start_date: number,
  timezone: strictText,
  event_image_url: strictText,
  event_qr_flag: flag,
  canvas_addr: text,
  canvas_addr_detail: text,
  cate_info: object,
  seat_info: object,
};

const SEAT_FIELDS: Record<string, FieldRule> = {
  ticket_id: text,
  ...Object.fromEntries(CAT_KEYS.map((key) => [key, text])),
  event_id: id,
  mac_id: text,
  cate_info: objectOrNull,
};

/**
 * The record of a JSON object: every key in the order received, each typed field's value by its
 * rule. A typed field whose value is of no use to its rule (an object where a text belongs) is
 * left out, as every reader took it for absent. Anything but an object is the empty record.
 */
function typedRecord(value: unknown, fields: Record<string, FieldRule>): JsonMap {
  if (!isJsonMap(value)) return {};
  const record: JsonMap = {};
  for (const [key, received] of Object.entries(value)) {
    const kept = Object.hasOwn(fields, key) ? fields[key](received) : received;
    if (kept !== undefined) record[key] = kept;
  }
  return record;
}

/** An event record of the service's answer or of a stored text (decoded). */
export function toEventRecord(value: unknown): EventRecord {
  return typedRecord(value, EVENT_FIELDS) as EventRecord;
}

/** A seat record of a stored text (decoded) or of a stored list. */
export function toSeatRecord(value: unknown): SeatRecord {
  return typedRecord(value, SEAT_FIELDS) as SeatRecord;
}

/** The columns of every seat table. */
export const SEAT_TABLE_KEYS = ['id', 'type', 'cat1', 'cat2', 'cat3', 'cat4', 'cat5', 'cat6'] as const;

/**
 * A row of a seat table sent as JSON, or null for an entry that is not an object: every cell of
 * the eight columns reads as text (a number as its text, anything else as ""); other keys stay.
 */
export function toSeatTableRow(value: unknown): SeatTableRow | null {
  if (!isJsonMap(value)) return null;
  const row: JsonMap = { ...value };
  for (const key of SEAT_TABLE_KEYS) row[key] = textOf(row, key);
  return row as SeatTableRow;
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
export function withPairedEvent(list: readonly unknown[], event: JsonMap): unknown[] | null {
  if (list.some((entry) => sameEvent(entry, event.event_id))) return null;
  // Array.prototype.sort is stable: equal starts keep their stored order.
  return [...list, event].sort((a, b) => startOf(a) - startOf(b));
}

/**
 * "seatDataList" after a successful pairing of `seat`: the seat of the same "event_id" is
 * replaced in place, otherwise the seat is appended. An empty seat changes nothing (null).
 */
export function withPairedSeat(list: readonly unknown[], seat: JsonMap): unknown[] | null {
  if (isEmptyRecord(seat)) return null;
  const index = list.findIndex((entry) => sameEvent(entry, seat.event_id));
  if (index < 0) return [...list, seat];
  const next = [...list];
  next[index] = seat;
  return next;
}

/** The first stored seat of an event, as stored ({} when there is none). */
export function storedSeatOf(seats: readonly unknown[], eventId: unknown): JsonMap {
  const seat = seats.find((entry) => sameEvent(entry, eventId));
  return isJsonMap(seat) ? seat : {};
}

/** The first stored event with an "event_id", as stored (null when there is none). */
export function storedEventOf(events: readonly unknown[], eventId: unknown): JsonMap | null {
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
 * seat with its "event_id" ({} when there is none), as stored. Null when no event is stored.
 */
export function firstStoredConcert(stored: StoredConcerts): { event: JsonMap; seat: JsonMap } | null {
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
  entered: SeatValues;
  eventId: number;
  macId: string;
  cateInfo: CateInfo | undefined;
}): SeatRecord {
  const { row, entered, eventId, macId, cateInfo } = args;
  return {
    ticket_id: row.id,
    cat1: entered[0],
    cat2: entered[1],
    cat3: entered[2],
    cat4: entered[3],
    cat5: entered[4],
    cat6: row.cat6,
    event_id: eventId,
    mac_id: macId,
    cate_info: cateInfo ?? null,
  };
}
