/*
 * Checks how a concert's start becomes text, from reading the venue's zone to the venue line and
 * the device line. Venue expectations are exact strings, because they depend only on the instant
 * and the offset. Device expectations are mostly patterns or built from local dates, so they do
 * not depend on the zone of the machine that runs them.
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

afterEach(() => {
  // The `getTimezoneOffset` spies sit on `Date.prototype`, so one left in place would reach later
  // cases too.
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

  // "gmt+9" passes the case-insensitive search for GMT, but the case-sensitive split leaves its
  // letters in, so the number pattern fails.
  it.each(['GMT+5:30', 'GMT', 'gmt+9', 'GMT+x'])('%s cannot be read: no offset, no NaN', (zone) => {
    expect(parseGmtOffset(zone)).toBeNull();
    expect(getGmtDuration(zone)).toBe(0);
  });
});

describe('venue-local start', () => {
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

  it('an unreadable zone shows the device-local time with its zone name instead', () => {
    expect(locationDateFormat(START, 'GMT+5:30')).toBe(myDateFormat(START));
    // NaN becomes the epoch before the offset is added: 0 plus 9 hours reads 09:00.
    expect(locationDateFormat(Number.NaN, 'GMT+9')).toBe('1970-01-01 Thu. AM 09:00');
  });
});

describe('device-local start', () => {
  it('uses the device clock and names its zone', () => {
    const localMidnight = new Date(2024, 5, 15, 0, 0).getTime();
    expect(myDateFormat(localMidnight)).toMatch(/^2024-06-15 Sat\. AM 12:00 \S+/);
    const localNoon = new Date(2024, 5, 15, 12, 30).getTime();
    expect(myDateFormat(localNoon)).toMatch(/^2024-06-15 Sat\. PM 12:30/);
  });

  it.each([
    [-540, 9, true],
    [-540, 8, false],
    [300, -5, true],
    [-330, 5, false],
    [-330, 6, false],
  ])('device offset %i min against %i h: %s', (jsOffset, hours, same) => {
    // JavaScript counts the offset as minutes behind UTC, so -540 means +9 h. The value -330 is
    // 5.5 h ahead, and 330 equals neither 300 nor 360.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsOffset);
    expect(isLocationUTC(hours)).toBe(same);
  });

  it('the parenthesised line is empty in the venue offset and for an unreadable zone', () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-540);
    expect(deviceStartLine(START, 'GMT+9')).toBe('');
    expect(deviceStartLine(START, 'GMT')).toBe('');
    // The spy changes only the offset check, not the local date getters, so the day and hour still
    // follow the real device zone.
    expect(deviceStartLine(START, 'GMT-5')).toMatch(/^\(2024-06-1\d \w{3}\. [AP]M \d\d:\d\d.*\)$/);
  });
});
