import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceLab } from './DeviceLab';
import { StickUuids as U } from './gatt';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const STICK = { name: 'VX LS', id: '80:DE:CC:10:20:31' };

describe('the simulated stick checks the LED command', () => {
  it.each([
    [[0, 255, 0, 0], null, 'LED command with unknown mode 0 ignored'],
    [[5, 255, 0, 0], null, 'LED command with unknown mode 5 ignored'],
    [[1, 255, 0, 0], { mode: 1, red: 255, green: 0, blue: 0 }, null],
    [[4, 0, 0, 255], { mode: 4, red: 0, green: 0, blue: 255 }, null],
  ])('takes %j as %j', async (bytes, led, problem) => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const states: string[] = [];
    lab.ble.connectToAdvertisingDevice(
      {
        deviceId: stick.id,
        servicesWithCharacteristics: {},
        prescanDurationMs: 5000,
        connectionTimeoutMs: 2000,
      },
      (update) => states.push(update.state),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(states).toEqual(['connecting', 'connected']);

    await lab.ble.writeWithResponse(
      { serviceId: U.LED_SERVICE, characteristicId: U.LED_MODE, deviceId: stick.id },
      Uint8Array.from(bytes),
    );

    expect(stick.ledState).toEqual(led);
    expect(stick.problems).toEqual(problem ? [problem] : []);
  });
});
