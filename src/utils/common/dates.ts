/** Date texts of the service shown to the user. */

const ISO_DATE = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:$|[T ])/;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A service date text ("2024-03-05T09:30:00") as "yyyy.MM.dd" ("2024.03.05"), the calendar day
 * as written in the text (an offset or "Z" does not move it to another day). Empty text gives
 * empty text; a text that is not an ISO-8601 date is shown as it came rather than dropped.
 */
export function formatDate(text: string): string {
  if (text === '') return '';
  const match = ISO_DATE.exec(text.trim());
  if (!match) return text;
  const [year, month, day] = match.slice(1, 4).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31) return text;
  // Out-of-range days roll over into the next month, as a calendar parse of "02-30" does.
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  // A year beyond the calendar's range has no date: the text is shown as it came.
  if (Number.isNaN(date.getTime())) return text;
  return `${pad(date.getUTCFullYear(), 4)}.${pad(date.getUTCMonth() + 1, 2)}.${pad(date.getUTCDate(), 2)}`;
}
