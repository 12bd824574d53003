/**
 * The decisions of seat entry that need no view: which event is entered, whether an earlier
 * pairing of it is announced and its seat shown again, where the seat table comes from, and
 * how it is loaded.
 */
import {
  CAT_KEYS,
  decodeRecord,
  decodeRecordList,
  isEmptyRecord,
  isJsonMap,
  storedEventOf,
  storedSeatOf,
  textOf,
  type EventRecord,
  type SeatRecord,
  type SeatTableRow,
} from '../../utils/concert/records';
import { firstOptionLists, seatRowsFromList, type LoadMode } from '../../utils/concert/seatTable';
import { openSeatTableAt, type LoadedSeatTable } from '../../utils/concert/seatTableOpener';

/** How seat entry was opened: 1 looks for an earlier pairing and announces it, 2 does not. */
export type EntryMode = number;

export interface SeatLoadPlan {
  /** The event whose seats are entered ({} when none is selected). */
  currentEvent: EventRecord;
  loadMode: LoadMode;
  /** The selected event offers ticket-tag input ("event_qr_flag" true; absent means no). */
  nfcEnabled: boolean;
  /** The values of an earlier pairing to announce ("cat1" … "cat6"), or null. */
  announced: string[] | null;
  /** The earlier seat to show again once the table is in, or null for a fresh entry. */
  replay: SeatRecord | null;
}

export interface StoredValues {
  temporaryEventData: string;
  eventDataList: string;
  seatDataList: string;
}

/** "zh-" written as "zh_" throughout an event's labels, as the app names its languages. */
function withAppLanguageCodes(cateInfo: unknown): unknown {
  if (!isJsonMap(cateInfo)) return cateInfo;
  return JSON.parse(JSON.stringify(cateInfo).replaceAll('zh-', 'zh_')) as unknown;
}

export function planSeatLoad(stored: StoredValues, connected: boolean, entryMode: EntryMode): SeatLoadPlan {
  const selected = decodeRecord(stored.temporaryEventData);
  const events = decodeRecordList(stored.eventDataList);
  const seats = decodeRecordList(stored.seatDataList);
  const storedSeat = storedSeatOf(seats, selected.event_id);
  const nfcEnabled = selected.event_qr_flag === true;

  let currentEvent = selected;
  let loadMode: LoadMode = '2';
  let announced: string[] | null = null;
  if (!isEmptyRecord(storedSeat) && storedSeat.event_id !== undefined) {
    const paired = storedEventOf(events, storedSeat.event_id);
    if (paired) {
      currentEvent = paired;
      loadMode = '1';
    }
    if (connected && entryMode === 1) {
      announced = CAT_KEYS.map((key) => textOf(storedSeat, key));
      currentEvent = { ...currentEvent, cate_info: withAppLanguageCodes(currentEvent.cate_info) };
    }
  }
  const seatOfCurrent = currentEvent.event_id === undefined ? {} : storedSeatOf(seats, currentEvent.event_id);
  return {
    currentEvent,
    loadMode,
    nfcEnabled,
    announced,
    replay: isEmptyRecord(seatOfCurrent) ? null : seatOfCurrent,
  };
}

/** Where an event's seat table is: none, a CSV address, an inline list, or something unusable. */
export type TableSource =
  | { kind: 'none' }
  | { kind: 'csv'; url: string }
  | { kind: 'rows'; rows: SeatTableRow[] }
  | { kind: 'unusable' };

export function tableSourceOf(event: EventRecord): TableSource {
  const info = event.seat_info;
  if (!isJsonMap(info) || isEmptyRecord(info)) return { kind: 'none' };
  const ticket = info.ticket ?? '';
  if (typeof ticket === 'string') return { kind: 'csv', url: ticket };
  if (Array.isArray(ticket)) return { kind: 'rows', rows: seatRowsFromList(ticket) };
  return { kind: 'unusable' };
}

/**
 * The seat table's rows and first option lists; throws when it cannot be fetched, decoded or
 * used. A CSV table is opened off the main thread.
 */
export async function loadSeatTable(source: TableSource): Promise<LoadedSeatTable> {
  switch (source.kind) {
    case 'none':
      return { rows: [], lists: firstOptionLists([]) };
    case 'rows':
      return { rows: source.rows, lists: firstOptionLists(source.rows) };
    case 'csv':
      return openSeatTableAt(source.url);
    case 'unusable':
      throw new Error('The seat table is neither an address nor a list of rows');
  }
}
