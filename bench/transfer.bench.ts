/**
 * Transfer wall time through the simulated stick against the floor each transfer cannot beat:
 * - a 256 KiB firmware image (16,384 packets) with no link delay, against the radio's floor of
 *   six packets per 7.5 ms connection event (20.48 s), and the timers it armed;
 * - a 10 KiB pairing library (160 packets), against its mandated pauses (2,700 ms + 2 ms for
 *   each later packet).
 * Each runs with writes completing in a later task and as resolved promises, so neither form
 * can hide a timer clamp.
 */
import { configurePlatform, resetPlatform } from '../src/platform';
import { MemoryPreferences } from '../src/platform/prefs/MemoryPreferences';
import { DeviceLab } from '../src/platform/sim/DeviceLab';
import { makeFirmwareImage } from '../src/platform/sim/firmwareImage';
import type { WriteCompletion } from '../src/platform/sim/SimulatedBleClient';
import type { SimulatedStick } from '../src/platform/sim/SimulatedStick';
import { BleUtils } from '../src/utils/ble/BleUtils';
import { BusKeys, EventBus, type BusKey } from '../src/core/EventBus';
import type { BenchResult } from './types';

const FIRMWARE_BYTES = 256 * 1024;
const FIRMWARE_PACKETS = FIRMWARE_BYTES / 16;
/** Six packets per 7.5 ms connection event. */
const RADIO_FLOOR_MS = (FIRMWARE_PACKETS / 6) * 7.5;
const LIBRARY_BYTES = 10 * 1024;
const LIBRARY_PACKETS = Math.ceil(LIBRARY_BYTES / 64);
const LIBRARY_FLOOR_MS = 2700 + 2 * (LIBRARY_PACKETS - 1);

/** Connects a fresh link to one simulated stick, without a scan window. */
async function connectedStick(writeCompletion: WriteCompletion): Promise<SimulatedStick> {
  BleUtils.reset();
  EventBus.reset();
  const lab = new DeviceLab({ writeCompletion });
  configurePlatform({ ble: lab.ble, nfc: lab.nfc, system: lab.system, prefs: new MemoryPreferences() });
  const stick = lab.addStick({
    name: 'VX LS',
    id: '80:DE:CC:10:20:31',
    rssi: -55,
    firmware: '1.0.3 build0425',
  });
  const owner = {};
  const verified = new Promise<void>((resolve) =>
    EventBus.subscribe(BusKeys.BLE_CONNECTED, (value?: unknown) => value === true && resolve(), owner),
  );
  BleUtils.searchDeviceList = [
    { discoveredDevice: { id: stick.id, name: stick.name, rssi: stick.rssi }, rssi: stick.rssi },
  ];
  await BleUtils.connectFirstDevice(false);
  await verified;
  EventBus.unsubscribe(owner);
  // Let the reads and the first LED command of the new connection settle.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return stick;
}

/** Runs `action` while counting the timers armed with setTimeout and setInterval. */
async function countingTimers<T>(action: () => Promise<T>): Promise<{ result: T; timers: number }> {
  const originalTimeout = globalThis.setTimeout;
  const originalInterval = globalThis.setInterval;
  let timers = 0;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    timers++;
    return originalTimeout(...args);
  }) as typeof setTimeout;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
    timers++;
    return originalInterval(...args);
  }) as typeof setInterval;
  try {
    return { result: await action(), timers };
  } finally {
    globalThis.setTimeout = originalTimeout;
    globalThis.setInterval = originalInterval;
  }
}

async function timed(action: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

function doneValue(key: BusKey): Promise<unknown> {
  const owner = {};
  return new Promise((resolve) =>
    EventBus.subscribe(
      key,
      (value?: unknown) => {
        EventBus.unsubscribe(owner);
        resolve(value);
      },
      owner,
    ),
  );
}

async function firmware(mode: WriteCompletion): Promise<BenchResult[]> {
  const stick = await connectedStick(mode);
  const image = makeFirmwareImage('1.0.4', FIRMWARE_BYTES, 5);
  await BleUtils.sendOTAPrepareCommand();
  await BleUtils.sendOtaStartCommand();
  const done = doneValue(BusKeys.OTA_DONE);
  const { result: ms, timers } = await countingTimers(() => timed(() => BleUtils.sendBinary(image, true)));
  const ok = (await done) === true;
  const intact = stick.lastFirmware !== null && Buffer.from(stick.lastFirmware).equals(Buffer.from(image));
  BleUtils.reset();
  resetPlatform();
  const check = `OTA_DONE ${ok}, stick holds the image ${intact}${stick.problems.length ? `, problems: ${stick.problems.join('; ')}` : ''}`;
  if (!ok || !intact) throw new Error(`firmware transfer (${mode}) did not complete: ${check}`);
  return [
    {
      name: `firmware 256 KiB vs radio floor (${mode} writes)`,
      ratio: ms / RADIO_FLOOR_MS,
      goal: 0.05,
      details: [
        `${FIRMWARE_PACKETS} packets in ${ms.toFixed(1)} ms; floor ${RADIO_FLOOR_MS} ms (6 packets per 7.5 ms event)`,
        `${((ms * 1000) / FIRMWARE_PACKETS).toFixed(2)} µs per packet; ${check}`,
      ],
    },
    {
      name: `firmware 256 KiB timers per packet (${mode} writes)`,
      ratio: timers / FIRMWARE_PACKETS,
      goal: 1 / 100,
      details: [
        `${timers} timers armed for ${FIRMWARE_PACKETS} packets, the stick's restart after the image included (at most one per 100 packets)`,
      ],
    },
  ];
}

async function library(mode: WriteCompletion): Promise<BenchResult> {
  const stick = await connectedStick(mode);
  const data = Uint8Array.from({ length: LIBRARY_BYTES }, (_, i) => (i * 13 + 7) & 0xff);
  const done = doneValue(BusKeys.PAIRING_DONE);
  const ms = await timed(() => BleUtils.sendBinary(data, false));
  const ok = (await done) === true;
  const intact =
    stick.lastLibrary !== null &&
    Buffer.from(stick.lastLibrary.subarray(0, LIBRARY_BYTES)).equals(Buffer.from(data));
  BleUtils.reset();
  resetPlatform();
  if (!ok || !intact) throw new Error(`library transfer (${mode}) did not complete`);
  return {
    name: `library 10 KiB vs mandated pauses (${mode} writes)`,
    ratio: ms / LIBRARY_FLOOR_MS,
    goal: 1.05,
    details: [
      `${LIBRARY_PACKETS} packets in ${ms.toFixed(1)} ms; floor ${LIBRARY_FLOOR_MS} ms (2700 ms + 2 ms × ${LIBRARY_PACKETS - 1})`,
      `PAIRING_DONE ${ok}, stick holds the library ${intact}`,
    ],
  };
}

export default async function transferBench(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const mode of ['macrotask', 'microtask'] as const) results.push(...(await firmware(mode)));
  for (const mode of ['macrotask', 'microtask'] as const) results.push(await library(mode));
  return results;
}
