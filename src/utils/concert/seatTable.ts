/**
 * The seat-table engine of seat entry: it parses an event's seat table, offers the options of
 * the six categories (gate, floor, aisle, section, row, seat number), narrows them with every
 * choice, chooses a lone option by itself, and matches a finished entry against the table.
 * Plain data in, plain data out: no view and no platform, so it is tested and measured alone.
 */
import {
  CAT_KEYS,
  SEAT_TABLE_KEYS,
  toSeatTableRow,
  type CatKey,
  type SeatRecord,
  type SeatTableRow,
} from './records';

/** The columns of every CSV seat table, whatever its header line says. */
const CSV_KEYS = SEAT_TABLE_KEYS;
const SEPARATOR = '-'.repeat(84);

/** A cell that leaves its category open: it matches anything and is never offered. */
export const OPEN_CELL = '-';

/**
 * The rows of a CSV seat table: the header line and empty lines are skipped; every other line
 * is split at each "," into exactly eight cells (no quoting, no trimming). A line with another
 * cell count ends the table there (the rows before it are kept) and is reported on `log`.
 * One carriage return at the end of a line is dropped first, so a table saved with Windows line
 * ends reads like any other (its seat numbers would otherwise all end in "\r").
 */
export function csvToJson(text: string, log: (line: string) => void = console.debug): SeatTableRow[] {
  const rows: SeatTableRow[] = [];
  walkSeatTable(
    text,
    (cells) =>
      rows.push({
        id: cells[0],
        type: cells[1],
        cat1: cells[2],
        cat2: cells[3],
        cat3: cells[4],
        cat4: cells[5],
        cat5: cells[6],
        cat6: cells[7],
      }),
    log,
  );
  return rows;
}

/**
 * Walks a CSV seat table as `csvToJson` reads it, handing each row's eight cells (in the CSV
 * order) to `take`.
 */
export function walkSeatTable(
  text: string,
  take: (cells: string[]) => void,
  log: (line: string) => void = console.debug,
): void {
  let start = text.indexOf('\n');
  if (start < 0) return;
  start++;
  const end = text.length;
  while (start < end) {
    let stop = text.indexOf('\n', start);
    if (stop < 0) stop = end;
    let lineEnd = stop;
    if (lineEnd > start && text.charCodeAt(lineEnd - 1) === 13) lineEnd--;
    if (lineEnd > start) {
      const cells = text.slice(start, lineEnd).split(',');
      if (cells.length !== 8) {
        log(SEPARATOR);
        log(SEPARATOR);
        log(`WRONG FORMATTED CSV!!! headers : 8, splited : ${cells.length}`);
        log(`WRONG FORMATTED CSV!!! headers : ${CSV_KEYS.join(', ')}, splited : ${cells.join(', ')}`);
        log(SEPARATOR);
        log(SEPARATOR);
        return;
      }
      take(cells);
    }
    start = stop + 1;
  }
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * The numbers-first order of option values: a value starting with a digit comes first; then
 * runs of digits compare as numbers (shorter run first, then digit by digit) and other runs as
 * text, so 2 comes before 10, A2 before A10 and 1층 before B.
 */
export function compareSeatValues(a: string, b: string): number {
  const aDigit = a.length > 0 && isDigit(a.charCodeAt(0));
  const bDigit = b.length > 0 && isDigit(b.charCodeAt(0));
  if (aDigit !== bDigit) return aDigit ? -1 : 1;
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const digits = isDigit(a.charCodeAt(i));
    let iEnd = i + 1;
    while (iEnd < a.length && isDigit(a.charCodeAt(iEnd)) === digits) iEnd++;
    const otherDigits = isDigit(b.charCodeAt(j));
    let jEnd = j + 1;
    while (jEnd < b.length && isDigit(b.charCodeAt(jEnd)) === otherDigits) jEnd++;
    const order =
      digits && otherDigits
        ? compareDigitRuns(a, i, iEnd, b, j, jEnd)
        : compareTextRuns(a, i, iEnd, b, j, jEnd);
    if (order !== 0) return order;
    i = iEnd;
    j = jEnd;
  }
  return a.length - b.length;
}

function compareDigitRuns(a: string, i: number, iEnd: number, b: string, j: number, jEnd: number): number {
  const lengths = iEnd - i - (jEnd - j);
  if (lengths !== 0) return lengths;
  for (; i < iEnd; i++, j++) {
    const d = a.charCodeAt(i) - b.charCodeAt(j);
    if (d !== 0) return d;
  }
  return 0;
}

function compareTextRuns(a: string, i: number, iEnd: number, b: string, j: number, jEnd: number): number {
  const n = Math.min(iEnd - i, jEnd - j);
  for (let k = 0; k < n; k++) {
    const d = a.charCodeAt(i + k) - b.charCodeAt(j + k);
    if (d !== 0) return d;
  }
  return iEnd - i - (jEnd - j);
}

/** Index 0 to 5 of a category key. */
export const catIndex = (key: CatKey): number => CAT_KEYS.indexOf(key);

/** What a finished entry gives: a missing value, no row, or the first matching row. */
export type SeatMatch =
  { kind: 'incomplete' } | { kind: 'unmatched' } | { kind: 'matched'; row: SeatTableRow };

/** The load modes of seat entry: "1" announces an earlier pairing, "2" is a plain entry. */
export type LoadMode = '1' | '2';

/** A cell becomes an option unless it is empty or leaves its category open. */
function addOption(set: Set<string>, value: unknown): void {
  if (typeof value === 'string' && value !== '' && value !== OPEN_CELL) set.add(value);
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

/** A category's options among `values`: each value but "" and "-", once, in the numbers-first order. */
export function optionsAmong(values: Iterable<unknown>): string[] {
  const set = new Set<string>();
  for (const value of values) addOption(set, value);
  return [...set].sort(compareSeatValues);
}

/**
 * The first option lists of a table, one per category: every value of the column but "" and
 * "-", each once (the first seen), in the numbers-first order.
 */
export function firstOptionLists(rows: readonly SeatTableRow[]): string[][] {
  const sets = CAT_KEYS.map(() => new Set<string>());
  const [s1, s2, s3, s4, s5, s6] = sets;
  // Written out per column: this loop is most of the cost of opening a large table.
  for (const row of rows) {
    addOption(s1, row.cat1);
    addOption(s2, row.cat2);
    addOption(s3, row.cat3);
    addOption(s4, row.cat4);
    addOption(s5, row.cat5);
    addOption(s6, row.cat6);
  }
  return sets.map((set) => [...set].sort(compareSeatValues));
}

/**
 * The selection state of seat entry. Index k of each array is category "cat(k+1)": `lists` the
 * options offered, `values` the values chosen (the seat number typed), `visible` whether the
 * row may show, `has` whether the event uses the category at all (cat1 to cat5).
 */
export class SeatSelection {
  seatTable: SeatTableRow[] = [];
  lists: string[][] = [[], [], [], [], [], []];
  values: string[] = ['', '', '', '', '', ''];
  visible: boolean[] = [true, false, false, false, false, false];
  has: boolean[] = [false, false, false, false, false];
  eventId = -1;

  /** Takes a loaded table and builds the first option lists and the categories in use. */
  loadTable(rows: SeatTableRow[]): void {
    this.takeTable(rows, firstOptionLists(rows));
  }

  /** Takes a loaded table with its first option lists already built (`firstOptionLists`). */
  takeTable(rows: SeatTableRow[], lists: string[][]): void {
    this.seatTable = rows;
    this.lists = lists.map((list) => [...list]);
    for (let k = 0; k < 5; k++) this.has[k] = this.lists[k].length > 0;
  }

  /** Sorts the six option lists in the numbers-first order. */
  listSorting(): void {
    for (const list of this.lists) list.sort(compareSeatValues);
  }

  /** Removes repeated options, keeping the first of each. */
  dedupe(): void {
    this.lists = this.lists.map(unique);
  }

  /** A fresh entry: only the first category that has options is visible. */
  setInitCatView(): void {
    let seen = false;
    for (let k = 0; k < 6; k++) {
      this.visible[k] = !seen && this.lists[k].length > 0;
      if (this.visible[k]) seen = true;
    }
  }

  /** A choice in the picker of category n (1 to 6). */
  handleCat(n: number, value: string): void {
    this.values[n - 1] = value;
    this.setData(n, value);
  }

  /** Applies the choice of `value` for category n: later categories cleared and narrowed. */
  setData(n: number, value: string): void {
    const k = n - 1;
    if (k < 5) {
      this.visible[k] = true;
      for (let later = k + 1; later < 6; later++) this.visible[later] = false;
      if (value !== '') {
        for (let later = k + 1; later < 6; later++) {
          if (this.lists[later].length > 0) {
            this.visible[later] = true;
            break;
          }
        }
      }
      for (let later = k + 1; later < 6; later++) {
        this.lists[later] = [];
        this.values[later] = '';
      }
    }
    const key = CAT_KEYS[k];
    const parentKey = k > 0 && k < 5 ? CAT_KEYS[k - 1] : null;
    const parentValue = parentKey ? this.values[k - 1] : '';
    const current = this.values.slice(0, 5);
    const sets = this.lists.map((list) => new Set(list));
    for (const row of this.seatTable) {
      if (row[key] !== value) continue;
      // A row that leaves the parent category open ("-") passes the parent test, as it does in
      // the seat match; otherwise a category the event does not use would stop the narrowing.
      if (parentKey && row[parentKey] !== parentValue && row[parentKey] !== OPEN_CELL) continue;
      let matchedSoFar = true;
      for (let c = 0; c < 6; c++) {
        const cell = row[CAT_KEYS[c]];
        if (c < 5) {
          if (matchedSoFar && this.has[c]) sets[c].add(cell);
          if (!(cell === current[c] || current[c] === '')) matchedSoFar = false;
        } else if (matchedSoFar) sets[c].add(cell);
        if (!matchedSoFar) break;
      }
    }
    this.lists = sets.map((set) => [...set]);
    this.listSorting();
    this.checkIsSingleData(n);
  }

  /**
   * Chooses a lone option by itself: after category n, in the next category that has options;
   * for the load mode "2", in the first category that has options. Mode "1" and the seat number
   * choose nothing.
   */
  checkIsSingleData(after: number | LoadMode): void {
    let from: number;
    if (after === '2') from = 0;
    else if (typeof after === 'number' && after >= 1 && after <= 5) from = after;
    else return;
    for (let k = from; k < 6; k++) {
      if (this.lists[k].length === 0) continue;
      if (this.lists[k].length === 1) this.handleCat(k + 1, this.lists[k][0]);
      return;
    }
  }

  /**
   * Opens a loaded table: a fresh entry shows the first category and takes lone options by
   * itself (load mode "2"); a stored seat is shown as it was stored, without automatic choices.
   * `lists` are the table's first option lists when they were built already (off the main
   * thread, say).
   */
  open(
    rows: SeatTableRow[],
    storedSeat: SeatRecord | null,
    mode: LoadMode,
    lists: string[][] = firstOptionLists(rows),
  ): void {
    this.takeTable(rows, lists);
    if (storedSeat) this.replaySeat(storedSeat);
    else this.setInitCatView();
    this.dedupe();
    this.listSorting();
    if (!storedSeat) this.checkIsSingleData(mode);
  }

  /** Shows an earlier seat as it was stored, without automatic choices. */
  replaySeat(seat: SeatRecord): void {
    for (let k = 0; k < 5; k++) if (this.has[k]) this.handleCat(k + 1, seat[CAT_KEYS[k]] ?? '');
    this.values[5] = seat.cat6 ?? '';
    for (let k = 0; k < 5; k++) this.visible[k] = this.values[k] !== '';
    this.visible[5] = true;
  }

  /**
   * The first row matching an entered seat: every category that offers options needs a value;
   * cat1 to cat5 equal the row's cell or the cell is "-"; the seat number compares without
   * regard to letter case.
   */
  match(entered: readonly string[]): SeatMatch {
    for (let k = 0; k < 6; k++) {
      if (this.lists[k].length > 0 && !entered[k]) return { kind: 'incomplete' };
    }
    const seat = (entered[5] ?? '').toUpperCase();
    for (const row of this.seatTable) {
      let ok = true;
      for (let k = 0; k < 5 && ok; k++) {
        const cell = row[CAT_KEYS[k]];
        ok = cell === (entered[k] ?? '') || cell === OPEN_CELL;
      }
      if (ok && row.cat6.toUpperCase() === seat) return { kind: 'matched', row };
    }
    return { kind: 'unmatched' };
  }
}

/**
 * The rows of a seat table sent inline as a JSON list: entries that are not objects are
 * skipped, and every cell of the eight columns reads as text (absent as "").
 */
export function seatRowsFromList(list: readonly unknown[]): SeatTableRow[] {
  const rows: SeatTableRow[] = [];
  for (const entry of list) {
    const row = toSeatTableRow(entry);
    if (row) rows.push(row);
  }
  return rows;
}
