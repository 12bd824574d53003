/*
 * Covers moments when the link's state changes under an operation still in progress, and the size
 * limits of a transfer. The timing cases start a scan or connection without awaiting it, step fake
 * time to the critical moment and then let more time pass, so that late answers get their chance
 * to do harm. Two of them wrap a method of the simulated BLE client to place the loss of the stick
 * between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusKeys } from '../helpers/EventBus';
import { PrefKeys, PrefUtils } from '../helpers/PrefUtils';
import { BleUtils } from './BleUtils';
import { advanceUntil, BusRecorder, LIGHT_STICK, scanAndConnect, setUpLab } from './testKit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  BleUtils.reset();
  vi.useRealTimers();
});

describe('overlapping connection attempts', () => {
  it('lets go of an attempt still in progress when a newer one starts, so the stick is not held by a forgotten connection', async () => {
    const lab = setUpLab();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    // Filling the candidate list directly stands in for a scan window, as connectFirstDevice picks
    // its stick from this list.
    BleUtils.searchDeviceList = [
      { discoveredDevice: { id: stick.id, name: stick.name, rssi: -55 }, rssi: -55 },
    ];

    // Two scan windows that end in turn, the second before the first attempt has connected.
    void BleUtils.connectFirstDevice(true);
    // The first attempt sleeps 1 ms and then 100 ms before it asks for the connection, so at 110
    // ms it is pending with no stick connected yet.
    await vi.advanceTimersByTimeAsync(110);
    expect(BleUtils.connectedDeviceId).toBe('');
    void BleUtils.connectFirstDevice(true);

    await advanceUntil(() => bus.of(BusKeys.BLE_CONNECTED).includes(true), 10_000);
    // Longer than the 2000 ms connection timeout, so an abandoned first attempt would have time to
    // disturb the link.
    await vi.advanceTimersByTimeAsync(5000);
    expect(BleUtils.connectedDeviceId).toBe(stick.id);
    expect(bus.of(BusKeys.BLE_DISCONNECT)).toEqual([]);
    expect(stick.isConnected).toBe(true);
  });
});

describe('the largest images the stick can be told about', () => {
  // The library command carries the packet count in two bytes, so 65535 is the limit. The OTA
  // command carries the last index, so 65536 packets still fit, with last index 65535.
  it.each([
    [
      'a library whose packet count no longer fits the transmit-end command',
      false,
      64 * 0xffff + 1,
      'Too many packets: 65536 (at most 65535)',
    ],
    [
      'a firmware image whose last index no longer fits the OTA end command',
      true,
      16 * 0x10000 + 1,
      'Too many packets: 65537 (at most 65536)',
    ],
  ])('refuses %s before writing anything', async (_label, isOta, length, status) => {
    const lab = setUpLab();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    await advanceUntil(() => bus.of(BusKeys.BLE_CONCERT_ID).length > 0);
    bus.clear();
    const writesBefore = stick.writes.length;

    await BleUtils.sendBinary(new Uint8Array(length), isOta);

    expect(bus.of(BusKeys.BLE_SENT_STATUS)).toEqual([status]);
    expect(bus.of(isOta ? BusKeys.OTA_DONE : BusKeys.PAIRING_DONE)).toEqual([false]);
    expect(stick.writes.length).toBe(writesBefore);
  });
});

describe('a stick lost while the connection is verified', () => {
  it('is not reported as connected after its loss was reported', async () => {
    const lab = setUpLab();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    // Bound before the spy is installed; calling the method through lab.ble inside the mock would
    // call the mock again.
    const requestMtu = lab.ble.requestMtu.bind(lab.ble);
    // The stick switches off while the MTU is negotiated; the loss is reported before the answer.
    vi.spyOn(lab.ble, 'requestMtu').mockImplementation(async (deviceId, mtu) => {
      const granted = requestMtu(deviceId, mtu);
      stick.switchOff();
      // Yields ten microtask turns without moving fake time, so the loss is handled and the link
      // reset before afterConnect receives the MTU.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      return granted;
    });

    void BleUtils.scan();
    await advanceUntil(() => bus.of(BusKeys.BLE_DISCONNECT).length > 0);
    await vi.advanceTimersByTimeAsync(1000);

    expect(BleUtils.connectedDeviceId).toBe('');
    // A false is allowed here, since disconnect() publishes one when it resets the link.
    expect(bus.of(BusKeys.BLE_CONNECTED)).not.toContain(true);
    expect(bus.of(BusKeys.BLE_MTU)).toEqual([]);
  });
});

describe('a stick lost while its details are read', () => {
  it('leaves the cleared values in the store and reports none of the late answers', async () => {
    const lab = setUpLab();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    const read = lab.ble.read.bind(lab.ble);
    let reads = 0;
    // The stick answers the first read and switches off; the loss is reported before the answer.
    vi.spyOn(lab.ble, 'read').mockImplementation(async (characteristic) => {
      const value = read(characteristic);
      // The first read alone triggers the loss; later reads pass straight through.
      if (++reads === 1) {
        stick.switchOff();
        for (let i = 0; i < 10; i++) await Promise.resolve();
      }
      return value;
    });

    void BleUtils.scan();
    await advanceUntil(() => bus.of(BusKeys.BLE_DISCONNECT).length > 0);
    await vi.advanceTimersByTimeAsync(1000);

    expect(bus.of(BusKeys.BLE_DEVICE_NAME)).toEqual([]);
    // The reset writes an empty name and battery -1. An answer stored after it would replace these
    // values.
    expect(await PrefUtils.getStringPreference(PrefKeys.device_name)).toBe('');
    expect(await PrefUtils.getIntPreference(PrefKeys.battery)).toBe(-1);
  });
});
