/*
 * Checks the wait for a connection on fake time. Each test starts with a fresh watch, already
 * subscribed and ticking, publishes link events on the bus and compares the recorded results with
 * the milliseconds since `start`. Only the `leave` callback is supplied, so what is recorded is
 * the outcome and its moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusKeys, EventBus } from '../../core/EventBus';
import { ConnectWatch } from './connectWatch';

describe('ConnectWatch', () => {
  const owner = {};
  let results: { connected: boolean; at: number }[];
  let watch: ConnectWatch;
  // Read once, and the fake clock is set back to it before each test, so recorded times begin at
  // 0.
  const start = Date.now();

  beforeEach(() => {
    vi.useFakeTimers({ now: start });
    results = [];
    watch = new ConnectWatch((connected) => results.push({ connected, at: Date.now() - start }));
    watch.subscribe(owner);
    watch.startTimer();
  });
  afterEach(() => {
    // The interval was made by the fake timers, so it is cleared before the real ones return.
    watch.close();
    vi.useRealTimers();
  });

  it('gives up at the tenth tick when nothing arrives', async () => {
    await vi.advanceTimersByTimeAsync(9999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ connected: false, at: 10000 }]);
    await vi.advanceTimersByTimeAsync(20000);
    expect(results).toHaveLength(1);
  });

  it('a connection attempt at second 9 and success at second 14 open the result at second 15', async () => {
    await vi.advanceTimersByTimeAsync(9000);
    EventBus.publish(BusKeys.BLE_CONNECTING);
    await vi.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([]);
    EventBus.publish(BusKeys.BLE_CONNECTED, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toEqual([{ connected: true, at: 15000 }]);
  });

  it('a second "connected" opens no second result; "connected" false does nothing', async () => {
    // False returns before the event is marked as handled, so the following true still counts. The
    // result comes at 1000 ms, the pause after a connection.
    EventBus.publish(BusKeys.BLE_CONNECTED, false);
    EventBus.publish(BusKeys.BLE_CONNECTED, true);
    EventBus.publish(BusKeys.BLE_CONNECTED, true);
    await vi.advanceTimersByTimeAsync(30000);
    expect(results).toEqual([{ connected: true, at: 1000 }]);
  });

  it('a reported disconnection ends the wait as not connected, once', async () => {
    EventBus.publish(BusKeys.BLE_CONNECTING);
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await vi.advanceTimersByTimeAsync(30000);
    expect(results).toEqual([{ connected: false, at: 0 }]);
  });

  it('does nothing after the screen closed', async () => {
    EventBus.publish(BusKeys.BLE_CONNECTED, true);
    // The pause is already running here and cannot be cancelled; when it ends, `finish` sees the
    // closed watch and does nothing.
    watch.close();
    await vi.advanceTimersByTimeAsync(30000);
    expect(results).toEqual([]);
  });
});
