/*
 * Drives LedSync through the real link code against a simulated stick, and checks which LED
 * commands reach it and in what state it ends. The slow-link cases run on a fake clock, so a
 * change can be placed precisely while a command is in flight. The link and the platform setup are
 * shared by all cases, which is why each one that uses them resets the link first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { DeviceLab } from '../../platform/sim/DeviceLab';
import type { SimulatedStick } from '../../platform/sim/SimulatedStick';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BusKeys, EventBus } from '../../core/EventBus';
import { LedSync } from './ledSync';

/** A light stick whose every GATT operation takes `delayMs`, connected through the link. */
async function connectedStick(delayMs: number): Promise<SimulatedStick> {
  // Installed before the scan, so the waits it starts run on the fake clock.
  vi.useFakeTimers();
  const lab = new DeviceLab();
  const stick = lab.addStick({ name: 'VX LS 01', id: '80:DE:CC:10:20:31', delayMs });
  configurePlatform({ ble: lab.ble, system: lab.system });
  BleUtils.reset();
  // Not awaited: its timers fire only when the next line advances the clock.
  void BleUtils.scan();
  await vi.advanceTimersByTimeAsync(5000 + 20 * delayMs + 1000);
  expect(BleUtils.connectedDeviceId).toBe(stick.id);
  // The link's own first command (steady blue) has landed; only what follows is the screen's.
  expect(stick.ledState).toEqual({ mode: 1, red: 0, green: 0, blue: 255 });
  // Emptied in place, so the stick goes on recording into the same array.
  stick.writes.length = 0;
  return stick;
}

function ledCommands(stick: SimulatedStick): number[][] {
  return stick.writes.filter((w) => w.role === 'ledMode').map((w) => [...w.bytes]);
}

/** The link's LED command, counting how many are in flight at once. */
function countedCommand() {
  const counter = { inFlight: 0, most: 0 };
  const command = async (mode: number, red: number, green: number, blue: number) => {
    counter.inFlight++;
    counter.most = Math.max(counter.most, counter.inFlight);
    try {
      await BleUtils.changeLedMode(mode, red, green, blue);
    } finally {
      // Runs after a rejected write too, so a failure cannot inflate the later counts.
      counter.inFlight--;
    }
  };
  return { counter, command };
}

afterEach(() => {
  // Without this, a connection or the fake clock would leak into the next case.
  BleUtils.reset();
  vi.useRealTimers();
});

describe('LED sync over a slow link', () => {
  it('sends a change made in flight once the command completes, skipping the stale ones between', async () => {
    const stick = await connectedStick(40);
    const sync = new LedSync((...args) => BleUtils.changeLedMode(...args));

    // This goes out at once with mode 1, as send() reads the state before its first await. The
    // three changes after it only set the pending mark, so one further command carries the last
    // colour together with mode 4.
    sync.changeColor(0xff00ff11);
    sync.changeColor(0xff2000ff);
    sync.changeColor(0xffff00e6);
    sync.changeMode(4);
    await vi.advanceTimersByTimeAsync(200);

    expect(ledCommands(stick)).toEqual([
      [1, 0x00, 0xff, 0x11],
      [4, 0xff, 0x00, 0xe6],
    ]);
    expect(sync.busy).toBe(false);
  });

  it('after a fast drag the stick ends on the state on screen, one command in flight at a time', async () => {
    const stick = await connectedStick(25);
    const { counter, command } = countedCommand();
    const sync = new LedSync(command);

    // A drag across the hue bar and the effect track: a change every 4 ms, far faster than the link.
    for (let i = 0; i < 120; i++) {
      // The effect changes every 30 rounds and ends on 3; two rounds in three change the colour
      // instead.
      if (i % 3 === 0) sync.changeMode([1, 4, 2, 3][Math.floor(i / 30)]);
      else sync.changeColor(0xff000000 + i * 0x020301);
      // The async form also lets promise callbacks run, so a finished command can start its
      // successor between moves.
      await vi.advanceTimersByTimeAsync(4);
    }
    // The finger leaves the bar: its last two moves arrive within one task.
    sync.changeColor(0xff102030);
    sync.changeColor(0xff405060);
    await vi.advanceTimersByTimeAsync(200);

    const sent = ledCommands(stick);
    expect(sent.length).toBeGreaterThan(1);
    // The drag lasts 480 ms and a write takes 25 ms, so about 20 commands fit, against 122
    // changes.
    expect(sent.length).toBeLessThan(30);
    expect(counter.most).toBe(1);
    expect(stick.ledState).toEqual({ mode: 3, red: 0x40, green: 0x50, blue: 0x60 });
    // A sync that stayed busy would leave this promise waiting until the test timed out.
    await expect(sync.whenIdle()).resolves.toBeUndefined();
  });

  it('clears the sending flag after a failed write, and the next change goes out', async () => {
    const stick = await connectedStick(10);
    const sync = new LedSync((...args) => BleUtils.changeLedMode(...args));

    stick.failNextWrite();
    sync.changeColor(0xff00ff11);
    await vi.advanceTimersByTimeAsync(50);
    expect(sync.sending).toBe(false);
    // Still the link's own blue: the failed colour never reached the stick, though LedSync keeps
    // it as its current colour.
    expect(stick.ledState).toEqual({ mode: 1, red: 0, green: 0, blue: 255 });

    // Only the effect changes here, yet the lost colour arrives with it, because every command
    // carries the whole state.
    sync.changeMode(2);
    await vi.advanceTimersByTimeAsync(50);
    expect(stick.ledState).toEqual({ mode: 2, red: 0x00, green: 0xff, blue: 0x11 });
  });
});

it('without a stick every change completes at once and the sync stays usable', async () => {
  const lab = new DeviceLab();
  configurePlatform({ ble: lab.ble, system: lab.system });
  BleUtils.reset();
  const notConnected = vi.fn();
  EventBus.subscribe(BusKeys.BLE_NOT_CONNECTED, notConnected, {});
  const sync = new LedSync((...args) => BleUtils.changeLedMode(...args));

  sync.changeColor(0xff00ff11);
  // The sending flag drops only after an await, so this call still finds it set and is sent as a
  // second command.
  sync.changeColor(0xff2000ff);
  await sync.whenIdle();
  sync.changeMode(3);
  await sync.whenIdle();

  // The first change and the newest one made during it, then the effect change.
  expect(notConnected).toHaveBeenCalledTimes(3);
  expect(sync.sending).toBe(false);
});

it('sends the colour bytes without the alpha byte', async () => {
  const sent: number[][] = [];
  const sync = new LedSync(async (...args) => void sent.push(args));
  sync.changeColor(0x00ff0000);
  await sync.whenIdle();
  // An undefined colour returns before anything is stored or sent, so the list keeps its single
  // entry.
  sync.changeColor(undefined);
  await sync.whenIdle();
  expect(sent).toEqual([[1, 255, 0, 0]]);
});
