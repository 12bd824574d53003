/*
 * Runs the image step of the update against a simulated stick and in-memory storage, with vitest's
 * fake timers in place of real waiting. Each test connects a stick through a scan, then calls
 * `firm()` directly, so the download and its pauses never run. The hooks are spies, and the
 * stick's recorded writes show what reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { MemoryFiles } from '../../platform/files/MemoryFiles';
import { DeviceLab } from '../../platform/sim/DeviceLab';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BusKeys, EventBus } from '../../core/EventBus';
import { FirmwareUpdate } from './firmwareUpdate';
import { MAX_FIRMWARE_BYTES } from './firmwareImage';

describe('FirmwareUpdate.firm', () => {
  let files: MemoryFiles;
  let lab: DeviceLab;

  beforeEach(async () => {
    vi.useFakeTimers();
    BleUtils.reset();
    lab = new DeviceLab();
    files = new MemoryFiles();
    configurePlatform({ ble: lab.ble, system: lab.system, nfc: lab.nfc, files });
  });
  afterEach(() => {
    BleUtils.reset();
    vi.useRealTimers();
  });

  async function connectedStick() {
    const stick = lab.addStick({ name: 'VX LS', id: '80:DE:CC:10:20:31' });
    const owner = {};
    let connected = false;
    // `||=` latches the first true, so a later false on the bus does not undo it.
    EventBus.subscribe(BusKeys.BLE_CONNECTED, (v?: unknown) => (connected ||= v === true), owner);
    void BleUtils.scan();
    // At most 800 steps of 10 ms, 8 s of fake time, ending early once the link is up and
    // `ledState` is set.
    for (let i = 0; i < 800 && !(connected && stick.ledState); i++) await vi.advanceTimersByTimeAsync(10);
    EventBus.unsubscribe(owner);
    expect(connected).toBe(true);
    // Drops the writes made while connecting.
    stick.writes.length = 0;
    return stick;
  }

  it.each([
    ['an empty file', 0],
    ['an image past the last packet the 16-bit index can number', MAX_FIRMWARE_BYTES + 1],
  ])('refuses %s with the failure dialog and sends the stick nothing', async (_name, size) => {
    const stick = await connectedStick();
    const directory = await files.externalStorageDirectory();
    await files.writeFile(`${directory}/firm.bin`, new Uint8Array(size));
    const failed = vi.fn();
    const work = new FirmwareUpdate({
      isOpen: () => true,
      showDisconnected: vi.fn(),
      showNetworkError: vi.fn(),
      showFailed: failed,
    });
    await work.firm();
    // Gives late writes a chance to show up before the check.
    await vi.advanceTimersByTimeAsync(100);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(stick.writes.filter((w) => w.role === 'ota')).toEqual([]);
  });

  it('shows no dialog once the screen has closed', async () => {
    // No "firm.bin" is written here, so `firm()` reaches its failure branch and only `isOpen`
    // holds the dialog back.
    await connectedStick();
    const failed = vi.fn();
    const work = new FirmwareUpdate({
      isOpen: () => false,
      showDisconnected: vi.fn(),
      showNetworkError: vi.fn(),
      showFailed: failed,
    });
    await work.firm();
    expect(failed).not.toHaveBeenCalled();
  });
});
