/*
 * Exercises the simulated stick's handling of LED writes under fake timers. The first suite goes
 * the whole way through the lab's BLE client, connecting and then writing, and reads back the LED
 * state and recorded problems. The second calls the stick directly, without a connection, since
 * only its log matters there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceLab } from './DeviceLab';
import { StickUuids as U } from './gatt';
import { WRITE_LOG_LIMIT } from './SimulatedStick';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const STICK = { name: 'VX LS', id: '80:DE:CC:10:20:31' };

describe('the simulated stick checks the LED command', () => {
  // Modes 0 and 5 lie just outside the accepted range and 1 and 4 at its ends. A rejected command
  // leaves the LED state null and records one problem.
  it.each([
    [[0, 255, 0, 0], null, 'LED command with unknown mode 0 ignored'],
    [[5, 255, 0, 0], null, 'LED command with unknown mode 5 ignored'],
    [[1, 255, 0, 0], { mode: 1, red: 255, green: 0, blue: 0 }, null],
    [[4, 0, 0, 255], { mode: 4, red: 0, green: 0, blue: 255 }, null],
  ])('takes %j as %j', async (bytes, led, problem) => {
    // With "macrotask" the awaited write would wait for a faked setImmediate that nothing
    // advances.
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
    // Covers the first pre-scan look at 100 ms and the 30 ms connection latency.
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

describe('the simulated stick keeps a bounded write log', () => {
  it('drops the oldest writes of a long session and still counts every write', () => {
    const lab = new DeviceLab();
    const stick = lab.addStick(STICK);
    const total = WRITE_LOG_LIMIT * 3 + 17;
    // The loop index travels in two colour bytes, low byte first, so a log entry reveals which
    // write it was: 300 becomes 44 and 1.
    for (let i = 0; i < total; i++)
      stick.write(U.LED_SERVICE, U.LED_MODE, Uint8Array.of(1, i & 0xff, (i >> 8) & 0xff, 0), true, 23);
    expect(stick.writeCount).toBe(total);
    expect(stick.writes.length).toBeGreaterThanOrEqual(WRITE_LOG_LIMIT);
    expect(stick.writes.length).toBeLessThan(WRITE_LOG_LIMIT * 2);
    // The newest write is last, and the log is the newest run without gaps.
    const last = total - 1;
    expect(Array.from(stick.writes.at(-1)?.bytes ?? [])).toEqual([1, last & 0xff, (last >> 8) & 0xff, 0]);
    // If the log has no gaps, its oldest entry is the total minus its length.
    const first = total - stick.writes.length;
    expect(Array.from(stick.writes[0].bytes)).toEqual([1, first & 0xff, (first >> 8) & 0xff, 0]);
  });
});
