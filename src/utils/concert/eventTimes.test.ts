/*
 * Checks the start time of an event as shown on the venue's clock and on the device's clock. A
 * zone text is first read as whole hours; if that fails, or the shifted time is no valid date, the
 * device-local text takes its place. Extreme starts and zones are then combined to show that no
 * NaN reaches the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deviceStartLine,
  getGmtDuration,
  isLocationUTC,
  locationDateFormat,
  myDateFormat,
  parseGmtOffset,
} from './eventTimes';

// Saturday 15 June 2024, 10:00 UTC.
const START = Date.UTC(2024, 5, 15, 10, 0);

// Undoes the getTimezoneOffset spies, which would otherwise change the device offset for later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('venue offset', () => {
  it.each([
    ['GMT+9', 9],
    ['GMT-5', -5],
    ['GMT+09', 9],
    ['UTC+9', 0],
    ['', 0],
  ])('%s is %i hours', (zone, hours) => {
    expect(getGmtDuration(zone)).toBe(hours);
  });

  it.each([
    ['GMT+14', 14],
    ['GMT-12', -12],
  ])('%s, at the edge of the zones on Earth, is %i hours', (zone, hours) => {
    expect(parseGmtOffset(zone)).toBe(hours);
  });

  // parseGmtOffset tells unreadable (null) from a real 0, while getGmtDuration turns both into 0.
  it.each(['GMT+5:30', 'GMT', 'gmt+9', 'GMT+x', 'GMT+15', 'GMT-13', 'GMT+99999999999', 'GMT+9999'])(
    '%s cannot be read: no offset, no NaN',
    (zone) => {
      expect(parseGmtOffset(zone)).toBeNull();
      expect(getGmtDuration(zone)).toBe(0);
    },
  );
});

describe('venue-local start', () => {
  // 10:00 UTC plus 9 hours is 19:00, shown as PM 07:00; hour 0 and hour 12 both show as 12.
  // "UTC+9" counts as offset 0, not as unreadable.
  it.each([
    ['GMT+9', START, '2024-06-15 Sat. PM 07:00'],
    ['GMT-5', START, '2024-06-15 Sat. AM 05:00'],
    ['GMT+0', Date.UTC(2024, 5, 15, 0, 5), '2024-06-15 Sat. AM 12:05'],
    ['GMT+0', Date.UTC(2024, 5, 15, 12, 0), '2024-06-15 Sat. PM 12:00'],
    // Midnight on the venue's clock falls on the next day there.
    ['GMT+14', START, '2024-06-16 Sun. AM 12:00'],
    ['UTC+9', START, '2024-06-15 Sat. AM 10:00'],
  ])('%s at %i reads %s', (zone, start, text) => {
    expect(locationDateFormat(start, zone)).toBe(text);
  });

  // A NaN start counts as 0, the epoch, which is 09:00 at GMT+9.
  it('an unreadable zone shows the device-local time with its zone name instead', () => {
    expect(locationDateFormat(START, 'GMT+5:30')).toBe(myDateFormat(START));
    expect(locationDateFormat(Number.NaN, 'GMT+9')).toBe('1970-01-01 Thu. AM 09:00');
  });
});

describe('starts and zones that are not a real date and offset', () => {
  // A JavaScript Date reaches 8.64e15 ms either side of the epoch; one millisecond more makes it
  // invalid.
  const LATEST = 8.64e15;
  const EARLIEST = -8.64e15;
  const STARTS = [
    START,
    0,
    -1,
    LATEST,
    EARLIEST,
    LATEST + 1,
    Number.MAX_SAFE_INTEGER,
    1e20,
    Number.NaN,
    Infinity,
  ];
  const ZONES = [
    'GMT+9',
    'GMT-12',
    'GMT+14',
    'GMT+15',
    'GMT+99999999999',
    'GMT-99999999999',
    'GMT',
    '',
    'UTC+9',
  ];
  // The hour must be 01 to 12, the year may be signed with up to six digits, and a zone name may
  // follow.
  const PATTERN =
    /^-?\d{4,6}-\d{2}-\d{2} (Sun|Mon|Tue|Wed|Thu|Fri|Sat)\. (AM|PM) (0[1-9]|1[0-2]):[0-5]\d( \S.*)?$/;

  it.each(STARTS.flatMap((start) => ZONES.map((zone) => [start, zone] as const)))(
    'a start of %d in %s reads as a date, never NaN or undefined',
    (start, zone) => {
      for (const text of [locationDateFormat(start, zone), myDateFormat(start)]) {
        expect(text).toMatch(PATTERN);
        expect(text).not.toMatch(/NaN|undefined/);
      }
      expect(deviceStartLine(start, zone)).not.toMatch(/NaN|undefined/);
    },
  );

  it.each([
    ['the latest date, east of UTC', LATEST, 'GMT+9'],
    ['the earliest date, west of UTC', EARLIEST, 'GMT-5'],
    ['an offset no zone has', START, 'GMT+99999999999'],
  ])('%s: the venue clock has no date, so the device-local text is shown', (_case, start, zone) => {
    expect(locationDateFormat(start, zone)).toBe(myDateFormat(start));
  });

  // The latest date is midnight UTC on 13 September 275760, so five hours earlier is still in
  // range.
  it('the latest date in the west still has its venue-local text', () => {
    expect(locationDateFormat(LATEST, 'GMT-5')).toBe('275760-09-12 Fri. PM 07:00');
  });
});

describe('device-local start', () => {
  // Building the times from local parts keeps the expected clock text the same in whichever zone
  // the test runs.
  it('uses the device clock and names its zone', () => {
    const localMidnight = new Date(2024, 5, 15, 0, 0).getTime();
    expect(myDateFormat(localMidnight)).toMatch(/^2024-06-15 Sat\. AM 12:00 \S+/);
    const localNoon = new Date(2024, 5, 15, 12, 30).getTime();
    expect(myDateFormat(localNoon)).toMatch(/^2024-06-15 Sat\. PM 12:30/);
  });

  // getTimezoneOffset counts minutes from local time to UTC, so -540 means UTC+9. At -330 the
  // device is 5.5 hours ahead and matches neither 5 nor 6.
  it.each([
    [-540, 9, true],
    [-540, 8, false],
    [300, -5, true],
    [-330, 5, false],
    [-330, 6, false],
  ])('device offset %i min against %i h: %s', (jsOffset, hours, same) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsOffset);
    expect(isLocationUTC(hours)).toBe(same);
  });

  // Only the reported offset is mocked; the date text still follows the machine's own zone, so the
  // pattern leaves day and time open.
  it('the parenthesised line is empty in the venue offset and for an unreadable zone', () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-540);
    expect(deviceStartLine(START, 'GMT+9')).toBe('');
    expect(deviceStartLine(START, 'GMT')).toBe('');
    expect(deviceStartLine(START, 'GMT-5')).toMatch(/^\(2024-06-1\d \w{3}\. [AP]M \d\d:\d\d.*\)$/);
  });
});
