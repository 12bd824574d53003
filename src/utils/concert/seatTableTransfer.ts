/**
 * How an opened seat table crosses from the seat-table worker to the main thread. Tens of
 * thousands of row objects would be copied one property at a time into the main thread, in one
 * task; instead each column goes as its distinct values (one text, joined by line feeds, which no
 * cell of a CSV table holds) and a code per row (a typed array, moved without copying). The main
 * thread builds the rows again from them in slices, so no task of its own grows long. The
 * table's first option lists come along, already built.
 */
import type { SeatTableRow } from './records';
import { CSV_KEYS, csvToJson, firstOptionLists } from './seatTable';

/** One column: its distinct values joined by "\n", and for each row the index of its value. */
export interface EncodedColumn {
  values: string;
  codes: Uint32Array;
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

function encodeColumn(rows: readonly SeatTableRow[], key: (typeof CSV_KEYS)[number]): EncodedColumn {
  const index = new Map<string, number>();
  const values: string[] = [];
  const codes = new Uint32Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const value = rows[r][key] as string;
    let code = index.get(value);
    if (code === undefined) {
      code = values.length;
      values.push(value);
      index.set(value, code);
    }
    codes[r] = code;
  }
  return { values: values.join('\n'), codes };
}

/** Parses a CSV seat table and builds its first option lists (the worker's whole job). */
export function openTableText(text: string, log?: (line: string) => void): OpenedSeatTable {
  const rows = csvToJson(text, log);
  return {
    rowCount: rows.length,
    columns: CSV_KEYS.map((key) => encodeColumn(rows, key)),
    lists: firstOptionLists(rows),
  };
}

/** The buffers an answer moves instead of copying. */
export function transferablesOf(opened: OpenedSeatTable): ArrayBuffer[] {
  return opened.columns.map((column) => column.codes.buffer as ArrayBuffer);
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
  const [ids, types, c1, c2, c3, c4, c5, c6] = opened.columns.map((column) => column.values.split('\n'));
  const [id, type, k1, k2, k3, k4, k5, k6] = opened.columns.map((column) => column.codes);
  const rows: SeatTableRow[] = [];
  let r = 0;
  while (r < opened.rowCount) {
    const until = performance.now() + SLICE_MS;
    // The clock is read every 1,024 rows.
    for (; r < opened.rowCount && ((r & 1023) !== 0 || performance.now() < until); r++) {
      rows.push({
        id: ids[id[r]],
        type: types[type[r]],
        cat1: c1[k1[r]],
        cat2: c2[k2[r]],
        cat3: c3[k3[r]],
        cat4: c4[k4[r]],
        cat5: c5[k5[r]],
        cat6: c6[k6[r]],
      });
    }
    if (r < opened.rowCount) await yieldToOthers();
  }
  return rows;
}
