import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFirmwareImage } from '../../platform/sim/firmwareImage';
import type { DeviceLab } from '../../platform/sim/DeviceLab';
import type { SimulatedStick, StickOptions } from '../../platform/sim/SimulatedStick';
import { BusKeys, EventBus } from '../../core/EventBus';
import { BleUtils } from './BleUtils';
import { passUntil, BusRecorder, LIGHT_STICK, scanAndConnect, useSimPlatform } from '../../test/kit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  BleUtils.reset();
  vi.useRealTimers();
});

const hex = (bytes: Uint8Array | undefined) =>
  Array.from(bytes ?? [], (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * A repeatable pattern in which neighbouring 64-byte blocks differ, so swapped or shifted packets
 * show up. Byte 0 is 5, byte 1 is 36, and byte 9 is 284 & 0xff = 28.
 */
const library = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + 5) & 0xff);

let lab: DeviceLab;
// Runs after the hook that installs fake timers, so the simulated platform is built under fake
// time.
beforeEach(() => {
  ({ lab } = useSimPlatform());
});

async function connectedStick(
  options: Partial<StickOptions> = {},
): Promise<{ stick: SimulatedStick; bus: BusRecorder }> {
  const stick = lab.addStick({ ...LIGHT_STICK, ...options });
  const bus = new BusRecorder();
  await scanAndConnect(stick, bus);
  // Waits until the reads that follow a connection have delivered the concert id, so their events
  // are cleared below rather than mixed with those of the transfer.
  await passUntil(() => bus.of(BusKeys.BLE_CONCERT_ID).length > 0);
  bus.clear();
  return { stick, bus };
}

/** Runs a transfer to its end under fake time; returns the fake milliseconds of each status. */
async function transfer(data: Uint8Array | null, isOta: boolean): Promise<number[]> {
  const times: number[] = [];
  const start = Date.now();
  // An object of its own serves as the subscription key, so unsubscribing below removes this
  // listener and leaves the recorder's alone.
  const owner = {};
  EventBus.subscribe(BusKeys.BLE_SENT_STATUS, () => times.push(Date.now() - start), owner);
  let finished = false;
  // Not awaited, because the transfer waits on timers that advance only in the loop below.
  void BleUtils.sendBinary(data, isOta).then(() => (finished = true));
  // Running timers in order keeps fake time exact: the transfer's yields take no time.
  for (let round = 0; round < 100 && !finished; round++) await vi.runAllTimersAsync();
  expect(finished).toBe(true);
  EventBus.unsubscribe(owner);
  return times;
}

const libraryWrites = (stick: SimulatedStick) => stick.writes.filter((w) => w.role === 'libraryData');
const otaWrites = (stick: SimulatedStick) => stick.writes.filter((w) => w.role === 'ota');

describe('pairing-library transfer', () => {
  it('sends a 130-byte library in three packets with the mandated pauses', async () => {
    const { stick, bus } = await connectedStick();
    const image = library(130);
    const times = await transfer(image, false);

    // 130 bytes split into 64 + 64 + 2, hence three packets.
    expect(bus.of(BusKeys.BLE_SENT_STATUS)).toEqual([
      '1 (2) / 3',
      '2 (2) / 3',
      '3 (2) / 3',
      'All done',
      'Elapsed : 2704',
    ]);
    // The first status comes after 2700 ms and the next two follow at 2 ms steps, which agrees
    // with the elapsed time reported above.
    expect(times.slice(0, 3)).toEqual([2700, 2702, 2704]);
    expect(bus.keys().filter((k) => k !== BusKeys.BLE_SENT_STATUS)).toEqual([BusKeys.PAIRING_DONE]);
    expect(bus.of(BusKeys.PAIRING_DONE)).toEqual([true]);

    const writes = libraryWrites(stick);
    // A data packet is 2 index bytes, 64 data bytes and 2 CRC bytes, 68 in all. The 8-byte write
    // is the end command.
    expect(writes.map((w) => w.bytes.length)).toEqual([68, 68, 68, 8]);
    // The count 3 is sent low byte first as 03 00, followed by its bitwise complement fc ff.
    expect(hex(writes[3].bytes)).toBe('02 ff 03 00 fc ff 00 00');
    expect(stick.lastLibrary?.subarray(0, 130)).toEqual(image);
    expect(stick.lastLibrary?.subarray(130).every((b) => b === 0xff)).toBe(true);
    // The stick ends up with three full blocks, 3 * 64 = 192 bytes, so 62 bytes of 0xFF padding
    // follow the image.
    expect(stick.lastLibrary?.length).toBe(192);
    expect(stick.problems).toEqual([]);
  });

  it('closes an empty library with a count of zero', async () => {
    const { stick, bus } = await connectedStick();
    await transfer(new Uint8Array(0), false);
    // With no data packets the end command is the first library write. Its count is 0 and the
    // complement ff ff.
    expect(hex(libraryWrites(stick)[0]?.bytes)).toBe('02 ff 00 00 ff ff 00 00');
    expect(bus.of(BusKeys.PAIRING_DONE)).toEqual([true]);
    expect(stick.lastLibrary).toEqual(new Uint8Array(0));
  });

  it('runs into no half-sent library when the stick grants too small an MTU', async () => {
    const { stick, bus } = await connectedStick({ mtu: 70 });
    await transfer(library(200), false);
    expect(bus.of(BusKeys.PAIRING_DONE)).toEqual([false]);
    // An ATT write spends 3 bytes of the MTU on its header, so a 68-byte packet needs 71.
    expect(bus.of(BusKeys.BLE_SENT_STATUS)).toEqual(['MTU 70 too small for 68-byte packets (needs 71)']);
    expect(libraryWrites(stick)).toEqual([]);
  });

  it('sends a library when the MTU just fits the packets', async () => {
    const { stick, bus } = await connectedStick({ mtu: 71 });
    await transfer(library(200), false);
    expect(bus.of(BusKeys.PAIRING_DONE)).toEqual([true]);
    // Compares the first 200 bytes alone, because the last of the four packets is padded.
    expect(stick.lastLibrary?.subarray(0, 200)).toEqual(library(200));
  });
});

describe('firmware transfer', () => {
  // Sends the two commands that open an update before the data. They are the first two OTA writes,
  // so tests that count or index OTA writes allow for them.
  async function update(image: Uint8Array): Promise<number[]> {
    await BleUtils.sendOTAPrepareCommand();
    await BleUtils.sendOtaStartCommand();
    return transfer(image, true);
  }

  it('sends a 4,000-byte image; the stick installs it and switches off', async () => {
    const { stick, bus } = await connectedStick();
    const image = makeFirmwareImage('1.0.4', 4000, 9);
    const before = stick.writes.length;
    await update(image);

    const percentages = bus.of(BusKeys.BLE_SENT_PERCENTAGE) as number[];
    // 4000 / 16 = 250 packets, with one progress value for each. Progress is a fraction, from 1 /
    // 250 up to 1.
    expect(percentages.length).toBe(250);
    expect(percentages[0]).toBe(1 / 250);
    expect(percentages.at(-1)).toBe(1);
    const statuses = bus.of(BusKeys.BLE_SENT_STATUS) as string[];
    expect(statuses[0]).toBe('1 (5) / 250');
    expect(statuses[249]).toBe('250 (5) / 250');
    expect(statuses[250]).toMatch(/^Elapsed : \d+$/);
    // 250 packet statuses plus the elapsed time; unlike a library, firmware reports no "All done".
    expect(statuses.length).toBe(251);
    expect(bus.of(BusKeys.OTA_DONE)).toEqual([true]);

    const writes = otaWrites(stick);
    expect(hex(writes[0].bytes)).toBe('00 ff');
    expect(hex(writes[1].bytes)).toBe('01 ff');
    // Entries 2 to 251 are the 250 data packets of 2 + 16 + 2 bytes each; entry 252 is the end
    // command.
    expect(writes.slice(2, 252).every((w) => w.bytes.length === 20)).toBe(true);
    // f9 00 is the last index, 249, and not the count of 250; 06 ff is its complement.
    expect(hex(writes[252].bytes)).toBe('02 ff f9 00 06 ff 66 91');
    // Flow-control reads follow packets 0, 100 and 200 (two commands came first).
    expect(stick.reads.filter((r) => r.role === 'ota').map((r) => r.afterWrites - before - 2)).toEqual([
      1, 101, 201,
    ]);
    expect(stick.lastFirmware).toEqual(image);
    expect(stick.problems).toEqual([]);

    await passUntil(() => bus.of(BusKeys.BLE_DISCONNECT).length > 0);
    const keys = bus.keys();
    // After success the stick switches off. The link first resets itself, which publishes
    // BLE_CONNECTED, and then reports the loss.
    expect(keys.slice(keys.indexOf(BusKeys.OTA_DONE) + 1)).toEqual([
      BusKeys.BLE_CONNECTED,
      BusKeys.BLE_DISCONNECT,
    ]);
    expect(stick.isOn).toBe(false);
    expect(stick.firmware).toBe('1.0.4 build0425');
  });

  it('pauses 15 ms after every packet for a Morvela stick', async () => {
    const { stick } = await connectedStick();
    // The name is set once the stick is connected, so it affects the transfer but not the
    // connection steps, which treat such names differently.
    BleUtils.connectedDeviceName = 'Morvela';
    const times = await update(makeFirmwareImage('1.0.4', 48));
    // 48 bytes make three packets, so the statuses fall at 15, 30 and 45 ms.
    expect(times.slice(0, 3)).toEqual([15, 30, 45]);
    expect(stick.lastFirmware?.length).toBe(48);
  });

  it('fails, and the stick keeps its firmware, when the stick switches off on the way', async () => {
    const { stick, bus } = await connectedStick();
    stick.switchOffAfterPackets(50);
    await update(makeFirmwareImage('1.0.4', 4000));

    expect(bus.of(BusKeys.OTA_DONE)).toEqual([false]);
    const keys = bus.keys();
    // The order matters to listeners: the link is reset, the loss is reported, and then the
    // transfer is declared failed.
    expect(keys.indexOf(BusKeys.BLE_CONNECTED)).toBeLessThan(keys.indexOf(BusKeys.BLE_DISCONNECT));
    expect(keys.indexOf(BusKeys.BLE_DISCONNECT)).toBeLessThan(keys.indexOf(BusKeys.OTA_DONE));
    expect((bus.of(BusKeys.BLE_SENT_PERCENTAGE) as number[]).length).toBeLessThan(250);
    // The two opening commands and the 50 packets sent before the stick switched off; no end
    // command follows.
    expect(otaWrites(stick).length).toBe(2 + 50);
    expect(stick.lastFirmware).toBeNull();
    expect(stick.firmware).toBe('1.0.3 build0425');
  });

  it('refuses an image of more than 65,536 packets before writing anything', async () => {
    const { stick, bus } = await connectedStick();
    // Calls transfer directly rather than update, so the opening commands do not count as writes
    // and the list must stay empty.
    await transfer(makeFirmwareImage('9.9.9', 16 * 65536 + 1), true);
    expect(bus.of(BusKeys.OTA_DONE)).toEqual([false]);
    expect(bus.of(BusKeys.BLE_SENT_STATUS)).toEqual(['Too many packets: 65537 (at most 65536)']);
    expect(otaWrites(stick)).toEqual([]);
  });
});

describe('the image after a transfer', () => {
  it.each([
    ['a firmware image the stick took', true, () => undefined],
    [
      'a firmware image cut short by the stick switching off',
      true,
      (s: SimulatedStick) => s.switchOffAfterPackets(5),
    ],
    ['a pairing library the stick took', false, () => undefined],
  ])('%s is not kept by the link', async (_name, isOta, prepare) => {
    const { stick } = await connectedStick();
    // Arms the switch-off before the data flows. 400 bytes are 25 packets, so a loss after 5 falls
    // in the middle.
    prepare(stick);
    await transfer(isOta ? makeFirmwareImage('1.0.4', 400) : library(300), isOta);
    expect(BleUtils.transferData).toBeNull();
  });
});

describe('transfers without a stick or data', () => {
  it('reports "BLE_NOT_CONNECTED" and sends nothing without a stick', async () => {
    useSimPlatform();
    const bus = new BusRecorder();
    await BleUtils.sendBinary(library(10), false);
    expect(bus.keys()).toEqual([BusKeys.BLE_NOT_CONNECTED]);
  });

  it('reports "BINARY_EMPTY" for absent data', async () => {
    const { bus } = await connectedStick();
    await BleUtils.sendBinary(null, false);
    // Null differs from an empty array: an empty library is still closed with a count of zero,
    // while null ends with this one event.
    expect(bus.keys()).toEqual([BusKeys.BINARY_EMPTY]);
  });

  it('publishes "BLE_CONNECTED" false for each write without a stick', async () => {
    useSimPlatform();
    const bus = new BusRecorder();
    await BleUtils.write([1, 2], false);
    await BleUtils.write([1, 2], true);
    // write reports a missing stick with BLE_CONNECTED false, once per call, whereas sendBinary
    // uses BLE_NOT_CONNECTED.
    expect(bus.of(BusKeys.BLE_CONNECTED)).toEqual([false, false]);
  });
});

describe('the largest images the stick can be told about', () => {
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
    const { stick, bus } = await connectedStick();
    // Counted after connecting, so the comparison covers writes of the refused transfer alone.
    const writesBefore = stick.writes.length;

    // Awaited without advancing fake time, so the refusal has to come before any timed pause.
    await BleUtils.sendBinary(new Uint8Array(length), isOta);

    expect(bus.of(BusKeys.BLE_SENT_STATUS)).toEqual([status]);
    expect(bus.of(isOta ? BusKeys.OTA_DONE : BusKeys.PAIRING_DONE)).toEqual([false]);
    expect(stick.writes.length).toBe(writesBefore);
  });
});
