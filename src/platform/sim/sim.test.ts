/*
 * Drives simulated sticks, the NFC reader and the system services through a DeviceLab and checks
 * what each accepts, refuses and records. Most stick tests connect through the lab's BLE client,
 * send packets built by the app's own packet helpers, then inspect the stick's stored state and
 * its list of problems. Time is faked, so connections, operation delays and the reboot advance
 * only when a test moves the clock. Each test builds its own lab, so no stick state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPacket, otaEndCommand, transmitEndCommand } from '../../utils/ble/packets';
import type { ConnectionState } from '../ble/BleCentral';
import { DeviceLab } from './DeviceLab';
import { makeFirmwareImage } from './firmwareImage';
import { StickUuids as U } from './gatt';
import { WRITE_LOG_LIMIT, type SimulatedStick } from './SimulatedStick';

beforeEach(() => {
  vi.useFakeTimers();
});

// Returning to real timers also discards a reboot still pending from a test that ended early.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * No MAC is given, so the stick reports the id as its MAC.
 */
const STICK = { name: 'VX LS', id: '80:DE:CC:10:20:31' };

/**
 * Connects and returns write shortcuts for the library and OTA characteristics. The states array
 * stays live after the return, so a test can later look for "disconnected" at its end. An mtu of
 * 23 or less skips negotiation and leaves the link at its initial 23.
 */
async function connect(lab: DeviceLab, stick: SimulatedStick, mtu = 512) {
  const states: ConnectionState[] = [];
  const subscription = lab.ble.connectToAdvertisingDevice(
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
  if (mtu > 23) {
    const granted = lab.ble.requestMtu(stick.id, mtu);
    // The request is started first, then the clock is moved by the stick's delay, and only then is
    // the promise awaited; awaiting it at once would hang a stick with a delay, because fake time
    // stands still.
    await vi.advanceTimersByTimeAsync(stick.delayMs);
    await granted;
  }
  const at = (serviceId: string, characteristicId: string) => ({
    serviceId,
    characteristicId,
    deviceId: stick.id,
  });
  return {
    states,
    subscription,
    library: (bytes: Uint8Array) =>
      lab.ble.writeWithoutResponse(at(U.LIBRARY_SERVICE, U.LIBRARY_DATA), bytes),
    ota: (bytes: Uint8Array | number[]) =>
      lab.ble.writeWithoutResponse(at(U.OTA_SERVICE, U.OTA), Uint8Array.from(bytes)),
    at,
  };
}

/**
 * Exactly three 64-byte payloads, so no packet needs padding and the stored library can equal this
 * array. The values run from 0 to 191 without repeating, so a swapped or lost payload would show.
 */
const libraryImage = Uint8Array.from({ length: 64 * 3 }, (_, i) => i & 0xff);

describe('the simulated stick takes a library', () => {
  // Each function spoils the packet list in place. Without packet 1 the stick holds one chunk when
  // index 2 arrives, hence "expected 1"; with packet 1 sent twice it already holds two, hence
  // "expected 2".
  it.each([
    ['a bad CRC', (p: Uint8Array[]) => (p[1][10] ^= 0x01), 'library packet 1 has a bad CRC'],
    [
      'a skipped packet',
      (p: Uint8Array[]) => p.splice(1, 1),
      'library packet 2 out of sequence (expected 1)',
    ],
    [
      'a repeated packet',
      (p: Uint8Array[]) => p.splice(2, 0, p[1].slice(0)),
      'library packet 1 out of sequence (expected 2)',
    ],
  ])('and discards it after %s', async (_label, spoil, problem) => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const link = await connect(lab, stick);
    const packets = [0, 1, 2].map((i) => buildPacket(libraryImage, 64, i));
    // Spoiling comes after the packets are built, so the flipped payload bit no longer matches the
    // CRC the packet carries.
    spoil(packets);
    for (const packet of packets) await link.library(packet);
    await link.library(transmitEndCommand(3));
    expect(stick.lastLibrary).toBeNull();
    // The list holds more than this entry: the end command adds a "library discarded" line of its
    // own.
    expect(stick.problems).toContain(problem);
  });

  // The complement of 3 is 0xfffc, sent as fc ff; the second row sends fc fe instead. Its other
  // fields are valid, so only the complement can cause the refusal.
  it.each([
    ['a wrong count', transmitEndCommand(2)],
    ['a wrong complement', Uint8Array.from([0x02, 0xff, 3, 0, 0xfc, 0xfe, 0, 0])],
  ])('and rejects an end command with %s', async (_label, end) => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const link = await connect(lab, stick);
    for (const i of [0, 1, 2]) await link.library(buildPacket(libraryImage, 64, i));
    await link.library(end);
    expect(stick.lastLibrary).toBeNull();
    // A refused end command has already cleared the collected packets, so a correct one afterwards
    // finds 0 instead of 3. The sender must start again from packet 0.
    await link.library(transmitEndCommand(3));
    expect(stick.lastLibrary).toBeNull();
  });

  it('keeps the image of a clean transfer', async () => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const link = await connect(lab, stick);
    for (const i of [0, 1, 2]) await link.library(buildPacket(libraryImage, 64, i));
    await link.library(transmitEndCommand(3));
    expect(stick.lastLibrary).toEqual(libraryImage);
  });

  it('cannot take a library packet before a large MTU is granted', async () => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const link = await connect(lab, stick, 23);
    // A library packet is 64 payload bytes plus 4 of index and CRC, 68 in all, while an MTU of 23
    // leaves room for 20.
    await expect(link.library(buildPacket(libraryImage, 64, 0))).rejects.toThrow('exceeds the MTU 23');
  });
});

describe('the simulated stick takes firmware', () => {
  // Sends a whole transfer in the order the stick demands: prepare clears any earlier image, start
  // counts only after prepare, then come the packets and the end. otaEndCommand takes the packet
  // count but names the last index: 320 bytes make 20 packets, and the command names 19.
  async function send(
    link: Awaited<ReturnType<typeof connect>>,
    image: Uint8Array,
    end = otaEndCommand(image.length / 16),
  ) {
    await link.ota([0x00, 0xff]);
    await link.ota([0x01, 0xff]);
    for (let i = 0; i < image.length / 16; i++) await link.ota(buildPacket(image, 16, i));
    await link.ota(end);
  }

  it('installs a good image, then switches off', async () => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick({ ...STICK, firmware: '1.0.3 b0311' });
    const link = await connect(lab, stick);
    const image = makeFirmwareImage('1.1.0', 320);
    await send(link, image);
    expect(stick.lastFirmware).toEqual(image);
    // Only the text before the first space is replaced; the build suffix stays.
    expect(stick.firmware).toBe('1.1.0 b0311');
    // The image is stored as soon as the end command arrives; the link drops only after this
    // delay.
    await vi.advanceTimersByTimeAsync(stick.rebootDelayMs);
    expect(stick.isOn).toBe(false);
    expect(link.states.at(-1)).toBe('disconnected');
  });

  it.each([
    [
      'an end command with a bad CRC',
      makeFirmwareImage('1.1.0', 320),
      (() => {
        const e = otaEndCommand(20);
        // Byte 7 is the high half of the CRC over the first six bytes, so the index and its
        // complement stay valid.
        e[7] ^= 1;
        return e;
      })(),
    ],
    [
      'an end command naming the count, not the last index',
      makeFirmwareImage('1.1.0', 320),
      otaEndCommand(21),
    ],
    ['an image that names no version', new Uint8Array(320).fill(7), otaEndCommand(20)],
  ])('keeps its firmware after %s', async (_label, image, end) => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick({ ...STICK, firmware: '1.0.3' });
    const link = await connect(lab, stick);
    await send(link, image, end);
    // Well past the default 200 ms reboot delay, so a reboot scheduled by mistake would show as a
    // stick that is off.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stick.lastFirmware).toBeNull();
    expect(stick.firmware).toBe('1.0.3');
    expect(stick.isOn).toBe(true);
  });

  it('ignores firmware packets without the prepare and start commands', async () => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const link = await connect(lab, stick);
    const image = makeFirmwareImage('1.1.0', 64);
    // These packets are reported and counted but not stored, so the end command below finds no
    // image.
    for (let i = 0; i < 4; i++) await link.ota(buildPacket(image, 16, i));
    await link.ota(otaEndCommand(4));
    expect(stick.lastFirmware).toBeNull();
  });
});

describe('the simulated GATT table', () => {
  it.each([
    [
      'write with response to the library characteristic',
      'writeWithResponse',
      U.LIBRARY_SERVICE,
      U.LIBRARY_DATA,
      'does not support write with response',
    ],
    [
      'write without response to the LED characteristic',
      'writeWithoutResponse',
      U.LED_SERVICE,
      U.LED_MODE,
      'does not support write without response',
    ],
    ['read of the LED characteristic', 'read', U.LED_SERVICE, U.LED_MODE, 'does not support read'],
    ['the OTA characteristic in the wrong service', 'read', U.MAC_SERVICE, U.OTA, 'No characteristic'],
  ] as const)('refuses a %s', async (_label, operation, service, characteristic, message) => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const link = await connect(lab, stick);
    const at = link.at(service, characteristic);
    // The bytes form a valid LED command and fit the MTU, so the refusal can come only from the
    // table lookup or the property check.
    const attempt =
      operation === 'read' ? lab.ble.read(at) : lab.ble[operation](at, Uint8Array.of(1, 0, 0, 255));
    await expect(attempt).rejects.toThrow(message);
  });

  it('takes its time per operation and keeps the operations in order', async () => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick({ ...STICK, delayMs: 40 });
    const link = await connect(lab, stick);
    const start = Date.now();
    const done: number[] = [];
    // Neither write is awaited here: both are issued at time 0, so they have to queue.
    const led = lab.ble
      .writeWithResponse(link.at(U.LED_SERVICE, U.LED_MODE), Uint8Array.of(3, 1, 2, 3))
      .then(() => done.push(Date.now() - start));
    const end = link.library(transmitEndCommand(0)).then(() => done.push(Date.now() - start));
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([led, end]);
    // The second operation starts when the first is done, 40 + 40; run side by side, both would
    // finish at 40.
    expect(done).toEqual([40, 80]);
    expect(stick.writes.slice(-2).map((w) => w.role)).toEqual(['ledMode', 'libraryData']);
  });

  it('answers the 16-bit device name within the Device Information service', async () => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const link = await connect(lab, stick);
    // The short id is expanded before the lookup. With no deviceName set, the stick answers its
    // advertised name and a NUL.
    const name = await lab.ble.read(link.at(U.DEVICE_INFO_SERVICE, '2a00'));
    expect(Array.from(name)).toEqual([...Array.from('VX LS', (c) => c.charCodeAt(0)), 0]);
  });

  it('encodes its values as the stick does', async () => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick({
      ...STICK,
      mac: '80:DE:CC:10:20:31',
      concertId: 513,
      firmware: '1.0.3 build0425',
    });
    const link = await connect(lab, stick);
    const read = async (s: string, c: string) => Array.from(await lab.ble.read(link.at(s, c)));
    expect(await read(U.MAC_SERVICE, U.MAC)).toEqual([0x31, 0x20, 0x10, 0xcc, 0xde, 0x80]);
    // 513 is 0x0201, so the low byte 1 comes first, then 2, padded to four bytes.
    expect(await read(U.CONCERT_SERVICE, U.CONCERT_ID)).toEqual([1, 2, 0, 0]);
    // 0x35 is the "5" that ends "build0425", followed by the two NULs.
    expect((await read(U.DEVICE_INFO_SERVICE, U.FIRMWARE_REVISION)).slice(-3)).toEqual([0x35, 0, 0]);
  });

  it('fails operations once the adapter is switched off, and ends the scan', async () => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    const link = await connect(lab, stick);
    const errors: unknown[] = [];
    lab.ble.scan(
      () => {},
      (error) => errors.push(error),
    );
    lab.setAdapterStatus('poweredOff');
    await vi.advanceTimersByTimeAsync(10);
    expect(errors.length).toBe(1);
    expect(link.states.at(-1)).toBe('disconnected');
    await expect(lab.ble.read(link.at(U.BATTERY_SERVICE, U.BATTERY_LEVEL))).rejects.toThrow('not connected');
  });
});

describe('the simulated NFC reader', () => {
  // One read returns four 4-byte pages, so two reads cover the range. Pages 16 to 19 hold cat2,
  // cat4, cat5 and cat6 in that order, and cat1 follows in page 20.
  it('encodes the six seat values as big-endian pages 16 to 21', async () => {
    const lab = new DeviceLab();
    const tags: Uint8Array[][] = [];
    await lab.nfc.startSession('prompt', (tag) => {
      void Promise.all([tag.mifareUltralight!.readPages(16), tag.mifareUltralight!.readPages(20)]).then(
        (pages) => tags.push(pages),
      );
    });
    lab.presentTag({ cat1: 1, cat2: 3, cat3: '', cat4: 10, cat5: 5, cat6: 12 });
    // Advancing by 0 ms lets the pending page reads settle before the results are inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(Array.from(tags[0][0])).toEqual([0, 0, 0, 3, 0, 0, 0, 10, 0, 0, 0, 5, 0, 0, 0, 12]);
    expect(Array.from(tags[0][1].subarray(0, 8))).toEqual([0, 0, 0, 1, 0, 0, 0, 0]);
  });

  it('presents raw pages and tags of another kind', async () => {
    const lab = new DeviceLab();
    const seen: boolean[] = [];
    let raw: Uint8Array | null = null;
    await lab.nfc.startSession('prompt', (tag) => {
      seen.push(tag.mifareUltralight !== undefined);
      void tag.mifareUltralight?.readPages(16).then((bytes) => (raw = bytes));
    });
    lab.presentTag({ pages: { 16: [0xde, 0xad, 0xbe, 0xef] } });
    lab.presentTag({ notUltralight: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true, false]);
    expect(Array.from(raw!.subarray(0, 4))).toEqual([0xde, 0xad, 0xbe, 0xef]);
  });
});

describe('the simulated system', () => {
  it('grants a denied permission on request unless told otherwise', async () => {
    const lab = new DeviceLab();
    lab.system.setPermission('storage', 'denied');
    lab.system.setPermission('bluetoothScan', 'denied');
    // Without this setting the request would grant the permission, as it does for storage.
    lab.system.setRequestResult('bluetoothScan', 'permanentlyDenied');
    expect(await lab.system.requestPermission('storage')).toBe('granted');
    expect(await lab.system.requestPermission('bluetoothScan')).toBe('permanentlyDenied');
    // The outcome of a request is stored, so a later status query sees it too.
    expect(await lab.system.permissionStatus('bluetoothScan')).toBe('permanentlyDenied');
    expect(await lab.system.appInfo()).toEqual({ appName: 'VX Glowmark', version: '1.0.0' });
  });
});

describe('the simulated stick checks the LED command', () => {
  // 0 and 5 lie just outside the valid modes 1 to 4; such a command leaves ledState null and is
  // reported.
  it.each([
    [[0, 255, 0, 0], null, 'LED command with unknown mode 0 ignored'],
    [[5, 255, 0, 0], null, 'LED command with unknown mode 5 ignored'],
    [[1, 255, 0, 0], { mode: 1, red: 255, green: 0, blue: 0 }, null],
    [[4, 0, 0, 255], { mode: 4, red: 0, green: 0, blue: 255 }, null],
  ])('takes %j as %j', async (bytes, led, problem) => {
    const lab = new DeviceLab({ writeCompletion: 'microtask' });
    const stick = lab.addStick(STICK);
    // Without an MTU request: the LED command fits the default MTU.
    await connect(lab, stick, 0);

    await lab.ble.writeWithResponse(
      { serviceId: U.LED_SERVICE, characteristicId: U.LED_MODE, deviceId: stick.id },
      Uint8Array.from(bytes),
    );

    expect(stick.ledState).toEqual(led);
    expect(stick.problems).toEqual(problem ? [problem] : []);
  });
});

describe('the simulated stick keeps a bounded write log', () => {
  // Calls the stick directly, without a connection, since write checks only the characteristic,
  // the size against the given MTU and any planned failures.
  it('drops the oldest writes of a long session and still counts every write', () => {
    const lab = new DeviceLab();
    const stick = lab.addStick(STICK);
    // 12,305 writes: the log is cut from 5,120 to 4,096 entries eight times and ends with 4,113.
    const total = WRITE_LOG_LIMIT * 3 + 17;
    // Each write carries its own number in the red and green bytes, low byte first, so the entries
    // left in the log can be identified.
    for (let i = 0; i < total; i++)
      stick.write(U.LED_SERVICE, U.LED_MODE, Uint8Array.of(1, i & 0xff, (i >> 8) & 0xff, 0), true, 23);
    expect(stick.writeCount).toBe(total);
    expect(stick.writes.length).toBeGreaterThanOrEqual(WRITE_LOG_LIMIT);
    expect(stick.writes.length).toBeLessThan(WRITE_LOG_LIMIT * 2);
    // The newest write is last, and the log is the newest run without gaps.
    const last = total - 1;
    expect(Array.from(stick.writes.at(-1)?.bytes ?? [])).toEqual([1, last & 0xff, (last >> 8) & 0xff, 0]);
    // 12,305 - 4,113 = 8,192, the number the oldest kept write must carry if nothing was lost in
    // between.
    const first = total - stick.writes.length;
    expect(Array.from(stick.writes[0].bytes)).toEqual([1, first & 0xff, (first >> 8) & 0xff, 0]);
  });
});
