/**
 * What the seat check lists: the categories the user entered, in the order gate, floor, aisle,
 * section, row, seat number, each with its label for the stored language.
 */
export const SEAT_CATEGORIES = ['cat1', 'cat2', 'cat3', 'cat4', 'cat5', 'cat6'] as const;
export type SeatCategory = (typeof SEAT_CATEGORIES)[number];

/** The entered categories of a seat with their values; empty and absent ones are left out. */
export function shownEntries(seat: Readonly<Record<string, unknown>>): [SeatCategory, string][] {
  const entries: [SeatCategory, string][] = [];
  for (const key of SEAT_CATEGORIES) {
    const value = seat[key];
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    if (text !== '') entries.push([key, text]);
  }
  return entries;
}

/** The labels before the event's own are known. */
export const DEFAULT_LABELS: Readonly<Record<SeatCategory, string>> = {
  cat1: '게이트',
  cat2: '층',
  cat3: '통로',
  cat4: '구역',
  cat5: '열',
  cat6: '번호',
};

/**
 * The label of each category for a language: the event's labels in that language, else in
 * English, else the defaults. Only the exact language key counts ("zh_Hant", not "zh-Hant").
 */
export function checkLabelsFor(cateInfo: unknown, language: string): Record<SeatCategory, string> {
  const table = cateInfo && typeof cateInfo === 'object' ? (cateInfo as Record<string, unknown>) : {};
  const chosen = table[language] ?? table.en;
  const labels = { ...DEFAULT_LABELS };
  if (!chosen || typeof chosen !== 'object' || Object.keys(chosen).length === 0) return labels;
  for (const key of SEAT_CATEGORIES) {
    const label = (chosen as Record<string, unknown>)[key];
    labels[key] = typeof label === 'string' ? label : '';
  }
  return labels;
}
