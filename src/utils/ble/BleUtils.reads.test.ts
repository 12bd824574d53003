import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StickOptions } from '../../platform/sim/SimulatedStick';
import { BusKeys } from '../../core/EventBus';
import { PrefUtils, type StringPrefKey } from '../../core/PrefUtils';
import { BleUtils } from './BleUtils';
import { passUntil, BusRecorder, LIGHT_STICK, scanAndConnect, useSimPlatform } from '../../test/kit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  BleUtils.reset();
  vi.useRealTimers();
});

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Returns plain numbers rather than a Uint8Array, so that text can be spread into bytes() next to
 * literal zero bytes.
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const STALE = 'stale';

describe('reading the stick', () => {
  // The preference holds STALE before the reads, so "nothing stored" shows as STALE.
  it.each<[string, Partial<StickOptions>, string, unknown, string, unknown]>([
    [
      'MAC, least significant byte first',
      { mac: bytes(0x11, 0x22, 0x33, 0x44, 0x55, 0x66) },
      BusKeys.BLE_MAC,
      '66:55:44:33:22:11',
      'mac_addr',
      '66:55:44:33:22:11',
    ],
    ['an empty MAC', { mac: bytes() }, BusKeys.BLE_MAC, '', 'mac_addr', STALE],
    [
      'concert id 01 02 00 00',
      { concertId: bytes(1, 2, 0, 0) },
      BusKeys.BLE_CONCERT_ID,
      '513',
      'concert_id',
      '513',
    ],
    ['concert id of one zero byte', { concertId: bytes(0) }, BusKeys.BLE_CONCERT_ID, '0', 'concert_id', '0'],
    ['an empty concert id', { concertId: null }, BusKeys.BLE_CONCERT_ID, '', 'concert_id', ''],
    [
      'a 72-bit concert id',
      { concertId: bytes(...Array(9).fill(0xff)) },
      BusKeys.BLE_CONCERT_ID,
      '4722366482869645213695',
      'concert_id',
      '4722366482869645213695',
    ],
    [
      'firmware with a build word and NUL bytes',
      { firmware: bytes(...ascii('1.0.3 build0425'), 0, 0) },
      BusKeys.BLE_FIRMWARE_VERSION,
      '1.0.3',
      'firmware',
      '1.0.3',
    ],
    [
      'firmware with surrounding spaces',
      { firmware: bytes(0, ...ascii('  1.0.4  '), 0) },
      BusKeys.BLE_FIRMWARE_VERSION,
      '1.0.4',
      'firmware',
      '1.0.4',
    ],
    ['empty firmware', { firmware: bytes() }, BusKeys.BLE_FIRMWARE_VERSION, '', 'firmware', ''],
    [
      'a model with a trailing zero byte',
      { model: bytes(...ascii('VX-LS01'), 0) },
      BusKeys.BLE_MODEL,
      'VX-LS01\u0000',
      'model',
      'VX-LS01\u0000',
    ],
    ['an empty model', { model: bytes() }, BusKeys.BLE_MODEL, '', 'model', STALE],
    [
      'a device name with zero bytes',
      { deviceName: bytes(...ascii('VX'), 0, ...ascii(' LS'), 0) },
      BusKeys.BLE_DEVICE_NAME,
      'VX LS',
      'device_name',
      'VX LS',
    ],
    ['an empty device name', { deviceName: bytes() }, BusKeys.BLE_DEVICE_NAME, '', 'device_name', ''],
  ])('%s', async (_label, value, busKey, published, prefKey, stored) => {
    const { lab } = useSimPlatform();
    // The case's single field overrides the default stick. Concert id 01 02 00 00 is read least
    // significant byte first: 1 + 2 * 256 = 513. Nine 0xFF bytes give 2^72 - 1, which a JavaScript
    // number could not hold exactly.
    const stick = lab.addStick({ ...LIGHT_STICK, ...value });
    // Must come before the connection, because connecting starts the reads that may overwrite the
    // value.
    await PrefUtils.setStringPreference(prefKey as StringPrefKey, STALE);
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    await passUntil(() => bus.of(busKey).length > 0);
    // The whole list is compared, so a value published twice would fail as well.
    expect(bus.of(busKey)).toEqual([published]);
    expect(await PrefUtils.getStringPreference(prefKey as StringPrefKey)).toBe(stored);
  });

  // An empty battery value is published as -1, but the 55 stored beforehand stays.
  it.each([
    ['one byte 80', bytes(80), 80, 80],
    ['an empty value', bytes(), -1, 55],
  ])('battery: %s', async (_label, battery, published, stored) => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick({ ...LIGHT_STICK, battery });
    await PrefUtils.setIntPreference('battery', 55);
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    await passUntil(() => bus.of(BusKeys.BLE_BATTERY).length > 0);
    expect(bus.of(BusKeys.BLE_BATTERY)).toEqual([published]);
    expect(await PrefUtils.getIntPreference('battery')).toBe(stored);
  });

  it('reports a failed read not at all', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    await passUntil(() => bus.of(BusKeys.BLE_CONCERT_ID).length > 0);
    // Drops the events recorded while connecting, so a battery level published then cannot spoil
    // the empty list expected below.
    bus.clear();
    stick.switchOff();
    // Not yet reset by the link: the read goes out and fails.
    BleUtils.readBatteryLevel();
    await vi.advanceTimersByTimeAsync(100);
    expect(bus.of(BusKeys.BLE_BATTERY)).toEqual([]);
  });

  it('asks for nothing without a stick', async () => {
    useSimPlatform();
    const bus = new BusRecorder();
    BleUtils.readMac();
    BleUtils.readConcertId();
    await BleUtils.changeLedMode(1, 255, 0, 0);
    // Comparing the full key list shows that each of the three calls publishes one event and
    // nothing more.
    expect(bus.keys()).toEqual([
      BusKeys.BLE_NOT_CONNECTED,
      BusKeys.BLE_NOT_CONNECTED,
      BusKeys.BLE_NOT_CONNECTED,
    ]);
  });
});

describe('the LED command', () => {
  // Arguments outside 0 to 255 are cut to their low byte: 257 becomes 1, 511 and -1 become 255,
  // and 256 becomes 0.
  it.each([
    [[3, 10, 20, 30], { mode: 3, red: 10, green: 20, blue: 30 }],
    [[257, 0, 0, 0], { mode: 1, red: 0, green: 0, blue: 0 }],
    [[4, 511, -1, 256], { mode: 4, red: 255, green: 255, blue: 0 }],
  ])('sends %j as the low bytes', async (args, led) => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    await scanAndConnect(stick, new BusRecorder());
    // The promise is kept rather than awaited at once, since fake time has to be advanced before
    // the write can be expected to finish.
    const sent = BleUtils.changeLedMode(args[0], args[1], args[2], args[3]);
    await vi.advanceTimersByTimeAsync(10);
    await sent;
    expect(stick.ledState).toEqual(led);
    expect(stick.writes.at(-1)?.withResponse).toBe(true);
  });

  it('ignores a failed LED write', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    await scanAndConnect(stick, new BusRecorder());
    stick.failNextWrite();
    const sent = BleUtils.changeLedMode(1, 255, 0, 0);
    await vi.advanceTimersByTimeAsync(10);
    // The failure must not reach the caller: the promise resolves although the write failed.
    await expect(sent).resolves.toBeUndefined();
    // The command asked for red 255, yet the stick is expected to show blue, so the failed write
    // must have changed nothing.
    expect(stick.ledState).toEqual({ mode: 1, red: 0, green: 0, blue: 255 });
  });
});
