/**
 * The decisions of seat entry that need no view: which event is entered, whether an earlier
 * pairing of it is announced and its seat shown again, where the seat table comes from, and
 * how it is loaded (the network first; the table the service last sent when the request fails).
 */
import { recordOfText } from '../../utils/concert/concertPrefs';
import {
  decodeRecordList,
  isEmptyRecord,
  seatValuesOf,
  storedEventOf,
  storedSeatOf,
  toEventRecord,
  toSeatRecord,
  type CateInfo,
  type EventRecord,
  type SeatRecord,
  type SeatTableRow,
  type SeatValues,
} from '../../utils/concert/records';
import { firstOptionLists, seatRowsFromList, type LoadMode } from '../../utils/concert/seatTable';
import { dropSeatTableAhead, openSeatTableAt, type DownloadedSeatTable } from '../shared/seatTableDownload';

/** How seat entry was opened: 1 looks for an earlier pairing and announces it, 2 does not. */
export type EntryMode = number;

export interface SeatLoadPlan {
  /** The event whose seats are entered ({} when none is selected). */
  currentEvent: EventRecord;
  loadMode: LoadMode;
  /** The selected event offers ticket-tag input ("event_qr_flag" true; absent means no). */
  nfcEnabled: boolean;
  /** The values of an earlier pairing to announce, or null. */
  announced: SeatValues | null;
  /** The earlier seat to show again once the table is in, or null for a fresh entry. */
  replay: SeatRecord | null;
}

export interface StoredValues {
  temporaryEventData: string;
  eventDataList: string;
  seatDataList: string;
}

/** "zh-" written as "zh_" throughout an event's labels, as the app names its languages. */
function withAppLanguageCodes(cateInfo: CateInfo | undefined): CateInfo | undefined {
  if (!cateInfo) return cateInfo;
  return JSON.parse(JSON.stringify(cateInfo).replaceAll('zh-', 'zh_')) as CateInfo;
}

export function planSeatLoad(stored: StoredValues, connected: boolean, entryMode: EntryMode): SeatLoadPlan {
  const selected = recordOfText('temporaryEventData', stored.temporaryEventData);
  const events = decodeRecordList(stored.eventDataList);
  const seats = decodeRecordList(stored.seatDataList);
  // The stored lists are compared as stored; what is picked from them comes in typed.
  const storedSeat = toSeatRecord(storedSeatOf(seats, selected.event_id));
  const nfcEnabled = selected.event_qr_flag === true;

  let currentEvent = selected;
  let loadMode: LoadMode = '2';
  let announced: SeatValues | null = null;
  if (!isEmptyRecord(storedSeat) && storedSeat.event_id !== undefined) {
    const paired = storedEventOf(events, storedSeat.event_id);
    if (paired) {
      currentEvent = toEventRecord(paired);
      loadMode = '1';
    }
    if (connected && entryMode === 1) {
      announced = seatValuesOf(storedSeat);
      currentEvent = { ...currentEvent, cate_info: withAppLanguageCodes(currentEvent.cate_info) };
    }
  }
  const seatOfCurrent =
    currentEvent.event_id === undefined ? {} : toSeatRecord(storedSeatOf(seats, currentEvent.event_id));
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
  if (!info || isEmptyRecord(info)) return { kind: 'none' };
  const ticket = info.ticket ?? '';
  if (typeof ticket === 'string') return { kind: 'csv', url: ticket };
  if (Array.isArray(ticket)) return { kind: 'rows', rows: seatRowsFromList(ticket) };
  return { kind: 'unusable' };
}

/**
 * The seat table's rows and first option lists; throws when it cannot be fetched (and none is
 * kept), decoded or used. A table the service answered is kept for a later day without a
 * network; a CSV table is opened off the main thread.
 */
export async function loadSeatTable(source: TableSource): Promise<DownloadedSeatTable> {
  if (source.kind !== 'csv') dropSeatTableAhead();
  switch (source.kind) {
    case 'none':
      return { rows: [], lists: firstOptionLists([]), keptAt: null };
    case 'rows':
      return { rows: source.rows, lists: firstOptionLists(source.rows), keptAt: null };
    case 'csv':
      return openSeatTableAt(source.url);
    case 'unusable':
      throw new Error('The seat table is neither an address nor a list of rows');
  }
}
