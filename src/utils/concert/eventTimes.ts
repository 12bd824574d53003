/**
 * The start time of a concert as text: in the venue's zone ("GMT" and a whole number of hours)
 * and on the device's own clock, in the fixed English pattern "yyyy-MM-dd E. aa hh:mm".
 */

const HOUR_MS = 3_600_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const two = (n: number) => String(n).padStart(2, '0');

/** The offsets zones on Earth have, in whole hours: from UTC−12 to UTC+14. */
const WESTMOST_HOURS = -12;
const EASTMOST_HOURS = 14;

/**
 * The venue's offset in whole hours, or null when the zone names "GMT" but what follows is not
 * a signed whole number ("GMT+5:30", "GMT" alone, "gmt+9") or not an offset any zone has
 * ("GMT+15", "GMT+99999999999"). A zone without "GMT" is offset 0.
 */
export function parseGmtOffset(timezone: string | null | undefined): number | null {
  const zone = timezone ?? '';
  if (!zone.toUpperCase().includes('GMT')) return 0;
  const rest = zone.split('GMT').join('');
  if (!/^\s*[+-]?\d+\s*$/.test(rest)) return null;
  const hours = Number.parseInt(rest, 10);
  return hours >= WESTMOST_HOURS && hours <= EASTMOST_HOURS ? hours : null;
}

/** The venue's offset in whole hours; an unreadable zone counts as 0 here. */
export function getGmtDuration(timezone: string | null | undefined): number {
  return parseGmtOffset(timezone) ?? 0;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
}

function pattern(f: Fields): string {
  const hour12 = f.hours % 12 === 0 ? 12 : f.hours % 12;
  const half = f.hours < 12 ? 'AM' : 'PM';
  const year = String(f.year).padStart(4, '0');
  return `${year}-${two(f.month)}-${two(f.day)} ${WEEKDAYS[f.weekday]}. ${half} ${two(hour12)}:${two(f.minutes)}`;
}

function utcFields(date: Date): Fields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
    hours: date.getUTCHours(),
    minutes: date.getUTCMinutes(),
  };
}

function localFields(date: Date): Fields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: date.getDay(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
  };
}

/** A start that is not a usable instant counts as the epoch, so no text ever reads "NaN". */
function instant(startMs: number): Date {
  const date = new Date(Number.isFinite(startMs) ? startMs : 0);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/** The device's short zone name now ("GMT+9", "UTC", "PST"…). */
function deviceZoneName(): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(new Date());
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

/** The start on the device's clock, followed by the device's zone name. */
export function myDateFormat(startMs: number): string {
  const zone = deviceZoneName();
  const text = pattern(localFields(instant(startMs)));
  return zone ? `${text} ${zone}` : text;
}

/**
 * The start on the venue's clock, without a zone name. For a zone that cannot be read the venue
 * time is unknown: the device-local text (with its zone name) is shown instead, which is true.
 * So it is for a start at the very edge of the calendar, where the venue's clock has no date.
 */
export function locationDateFormat(startMs: number, timezone: string | null | undefined): string {
  const offset = parseGmtOffset(timezone);
  if (offset === null) return myDateFormat(startMs);
  const venueClock = new Date(instant(startMs).getTime() + offset * HOUR_MS);
  if (Number.isNaN(venueClock.getTime())) return myDateFormat(startMs);
  return pattern(utcFields(venueClock));
}

/** True when the device is now exactly `hours` from UTC (a fractional device zone never is). */
export function isLocationUTC(hours: number): boolean {
  const deviceMinutes = -new Date().getTimezoneOffset();
  return deviceMinutes === hours * 60;
}

/**
 * The parenthesised device-local line of an event card: "" when the device is in the venue's
 * offset, and also for an unreadable zone, whose venue line already shows the device's time.
 */
export function deviceStartLine(startMs: number, timezone: string | null | undefined): string {
  const offset = parseGmtOffset(timezone);
  if (offset === null || isLocationUTC(offset)) return '';
  return `(${myDateFormat(startMs)})`;
}
