import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusKeys } from '../helpers/EventBus';
import { BleUtils } from './BleUtils';
import { advanceUntil, BusRecorder, LIGHT_STICK, setUpLab } from './testKit';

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
    BleUtils.searchDeviceList = [{ discoveredDevice: { id: stick.id, name: stick.name, rssi: -55 }, rssi: -55 }];

    // Two scan windows that end in turn, the second before the first attempt has connected.
    void BleUtils.connectFirstDevice(true);
    await vi.advanceTimersByTimeAsync(110);
    expect(BleUtils.connectedDeviceId).toBe('');
    void BleUtils.connectFirstDevice(true);

    await advanceUntil(() => bus.of(BusKeys.BLE_CONNECTED).includes(true), 10_000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(BleUtils.connectedDeviceId).toBe(stick.id);
    expect(bus.of(BusKeys.BLE_DISCONNECT)).toEqual([]);
    expect(stick.isConnected).toBe(true);
  });
});
