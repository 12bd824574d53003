// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootstrapPlatform, START_STICKS } from './bootstrap';
import { platform } from './platform';
import { BleUtils } from './utils/ble/BleUtils';
import { passUntil, BusRecorder } from './test/kit';
import { BusKeys } from './core/EventBus';

beforeEach(() => {
  vi.useFakeTimers();
  BleUtils.reset();
  localStorage.clear();
});

afterEach(() => {
  BleUtils.reset();
  vi.useRealTimers();
  // `bootstrapPlatform` leaves its lab on `window`; with it removed, the next test can only find a
  // lab that its own call put there.
  delete window.deviceLab;
});

describe('the simulated adapters at start', () => {
  it('place the light stick and the home band and expose the lab to tests', async () => {
    const { adapter, lab } = await bootstrapPlatform('sim');
    expect(adapter).toBe('sim');
    expect(lab).not.toBeNull();
    expect(window.deviceLab).toBe(lab);
    expect(platform.ble).toBe(lab!.ble);
    expect(platform.nfc).toBe(lab!.nfc);
    expect(platform.system).toBe(lab!.system);
    expect(lab!.sticks.map((s) => [s.name, s.id, s.rssi, s.isOn])).toEqual([
      ['VX LS', '80:DE:CC:10:20:31', -55, true],
      ['VX HOME BAND', '80:DE:CC:10:20:32', -70, true],
    ]);
  });

  it.each([
    ['the light stick', 0, '1.0.3', '82'],
    ['the home band, once the light stick is off', 1, '1.0.9', '64'],
  ])(
    'connect the link to %s and report its firmware, battery and MAC',
    async (_label, index, firmware, battery) => {
      const { lab } = await bootstrapPlatform('sim');
      // Stick 0 goes off before the scan, so the band is the only placed stick still on.
      if (index === 1) lab!.sticks[0].switchOff();
      // The bus keeps nothing for late subscribers, so the recorder must exist before the scan
      // starts publishing.
      const bus = new BusRecorder();
      void BleUtils.scan();
      // Only the MAC and the battery are waited for, so the firmware must have been published by
      // the time both are in.
      await passUntil(() => bus.of(BusKeys.BLE_MAC).length > 0 && bus.of(BusKeys.BLE_BATTERY).length > 0);
      expect(BleUtils.connectedDeviceId).toBe(START_STICKS[index].id);
      // `toContain` on a list wants an equal element: the stick's '1.0.3 build0425' has to arrive
      // as '1.0.3', without its suffix.
      expect(bus.of(BusKeys.BLE_FIRMWARE_VERSION)).toContain(firmware);
      expect(bus.of(BusKeys.BLE_BATTERY).map(String)).toContain(battery);
      expect(bus.of(BusKeys.BLE_MAC)).toContain(START_STICKS[index].id);
      bus.stop();
    },
  );
});
