/**
 * How an opened seat table crosses from the seat-table worker to the main thread. Tens of
 * thousands of row objects would be copied one property at a time into the main thread, in one
 * task; instead each column goes as one text of its values joined by line feeds (which no cell of
 * a CSV table holds) with where each value ends, and, where values repeat, a code per row into
 * the column's distinct values (typed arrays, moved without copying). The main thread builds the
 * rows again in slices, taking each value out of its column's text when a row first needs it, so
 * no task of its own grows long. The table's first option lists come along, already built.
 */
import type { SeatTableRow } from './records';
import { optionsAmong, walkSeatTable } from './seatTable';

/**
 * One column: its values joined by "\n" and where each value ends in that text; with `codes`,
 * the values are the column's distinct ones and `codes` gives each row's, else they are the
 * rows' own, in order.
 */
export interface EncodedColumn {
  values: string;
  ends: Uint32Array;
  codes: Uint32Array | null;
}

/** An opened table: its rows by column (in the CSV order) and its first option lists. */
export interface OpenedSeatTable {
  rowCount: number;
  columns: EncodedColumn[];
  lists: string[][];
}

/** What the main thread asks of the worker, and what it answers. */
export interface OpenTableRequest {
  id: number;
  text: string;
}
export interface OpenTableAnswer {
  id: number;
  opened: OpenedSeatTable;
}

/** The cells of one column as they are read: each distinct value once, and a code per row. */
class DistinctValues {
  readonly values: string[] = [];
  private readonly index = new Map<string, number>();
  private codes = new Uint32Array(1024);
  private count = 0;

  private last: string | null = null;
  private lastCode = 0;

  add(value: string): void {
    // Neighbouring rows mostly share their gate, floor, section and row.
    let code = value === this.last ? this.lastCode : this.index.get(value);
    if (code === undefined) {
      code = this.values.length;
      this.values.push(value);
      this.index.set(value, code);
    }
    if (this.count === this.codes.length) {
      const grown = new Uint32Array(this.codes.length * 2);
      grown.set(this.codes);
      this.codes = grown;
    }
    this.codes[this.count++] = code;
    this.last = value;
    this.lastCode = code;
  }

  encoded(): EncodedColumn {
    return { ...joined(this.values), codes: this.codes.slice(0, this.count) };
  }
}

function joined(values: readonly string[]): { values: string; ends: Uint32Array } {
  const ends = new Uint32Array(values.length);
  let end = -1;
  values.forEach((value, k) => {
    end += 1 + value.length;
    ends[k] = end;
  });
  return { values: values.join('\n'), ends };
}

/**
 * Parses a CSV seat table (as `csvToJson` does) into its columns and builds its first option
 * lists: the worker's whole job. The ids are each row's own; the other columns repeat a few
 * values over many rows.
 */
export function openTableText(text: string, log?: (line: string) => void): OpenedSeatTable {
  const ids: string[] = [];
  const others = Array.from({ length: 7 }, () => new DistinctValues());
  walkSeatTable(
    text,
    (cells) => {
      ids.push(cells[0]);
      for (let c = 1; c < 8; c++) others[c - 1].add(cells[c]);
    },
    log,
  );
  return {
    rowCount: ids.length,
    columns: [{ ...joined(ids), codes: null }, ...others.map((column) => column.encoded())],
    // The categories' distinct values in the order first seen, as the rows give them.
    lists: others.slice(1).map((column) => optionsAmong(column.values)),
  };
}

/** The buffers an answer moves instead of copying. */
export function transferablesOf(opened: OpenedSeatTable): ArrayBuffer[] {
  return opened.columns.flatMap((column) =>
    [column.ends.buffer, column.codes?.buffer].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer),
  );
}

/** How long the main thread builds rows before it lets other work run. */
const SLICE_MS = 8;

/**
 * The rows of an opened table, built in slices of about SLICE_MS with `yieldToOthers` between
 * them: the same rows, in the same order and with the same keys, as `csvToJson` gives.
 */
export async function decodeRows(
  opened: OpenedSeatTable,
  yieldToOthers: () => Promise<void>,
): Promise<SeatTableRow[]> {
  const [id, type, c1, c2, c3, c4, c5, c6] = opened.columns.map(columnReader);
  const rows: SeatTableRow[] = [];
  let r = 0;
  while (r < opened.rowCount) {
    const until = performance.now() + SLICE_MS;
    // The clock is read every 1,024 rows.
    for (; r < opened.rowCount && ((r & 1023) !== 0 || performance.now() < until); r++) {
      rows.push({
        id: id(r),
        type: type(r),
        cat1: c1(r),
        cat2: c2(r),
        cat3: c3(r),
        cat4: c4(r),
        cat5: c5(r),
        cat6: c6(r),
      });
    }
    if (r < opened.rowCount) await yieldToOthers();
  }
  return rows;
}

/** A column's distinct values this many or fewer are taken out of its text at once. */
const AT_ONCE = 4096;

/**
 * The value of a column at row r. A column of few distinct values has them taken out of its text
 * at once; one of many (a row's own ids, seat numbers that never repeat) takes each value out
 * when a row first needs it, so that no slice does the whole column's work.
 */
function columnReader({ values, ends, codes }: EncodedColumn): (r: number) => string {
  const valueAt = (k: number) => values.slice(k === 0 ? 0 : ends[k - 1] + 1, ends[k]);
  if (!codes) return valueAt;
  if (ends.length <= AT_ONCE) {
    const distinct = values.split('\n');
    return (r) => distinct[codes[r]];
  }
  const taken: string[] = new Array<string>(ends.length);
  return (r) => (taken[codes[r]] ??= valueAt(codes[r]));
}
