/**
 * What the done keys mean, on the simulated stick: "PAIRING_DONE" and "OTA_DONE" are true only
 * when the stick took every packet and the end command naming all of them. For every fault the
 * key is false and the stick keeps what it had before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFirmwareImage } from '../../platform/sim/firmwareImage';
import type { SimulatedStick } from '../../platform/sim/SimulatedStick';
import { BusKeys, EventBus } from '../../core/EventBus';
import { BleUtils } from './BleUtils';
import type { DeviceLab } from '../../platform/sim/DeviceLab';
import { BusRecorder, LIGHT_STICK, passUntil, scanAndConnect, useSimPlatform } from '../../test/kit';

/**
 * Built anew before each test, and read by `connected`, so a fault planted in one test's stick
 * cannot reach the next.
 */
let lab: DeviceLab;
beforeEach(() => {
  vi.useFakeTimers();
  ({ lab } = useSimPlatform());
});

afterEach(() => {
  BleUtils.reset();
  vi.useRealTimers();
});

/** 150 library packets of 64 bytes; 250 firmware packets of 16 bytes. */
const LIBRARY_PACKETS = 150;
const FIRMWARE_PACKETS = 250;
/**
 * The seed shifts every byte, so two seeds give images that differ everywhere: at index 9, seed 1
 * gives 280 & 0xff = 24 and seed 2 gives 25. An image that was partly overwritten would therefore
 * show.
 */
const library = (seed: number) =>
  Uint8Array.from({ length: 64 * LIBRARY_PACKETS }, (_, i) => (i * 31 + seed) & 0xff);
const firmware = () => makeFirmwareImage('1.0.4', 16 * FIRMWARE_PACKETS, 3);

/**
 * The length is checked along with the two leading bytes, because a data packet may start with the
 * same bytes but carries at least 16 bytes of image.
 */
const isEndCommand = (bytes: Uint8Array) => bytes.length === 8 && bytes[0] === 0x02 && bytes[1] === 0xff;
const endCommands = (stick: SimulatedStick, role: 'libraryData' | 'ota') =>
  stick.writes.filter((w) => w.role === role && isEndCommand(w.bytes));

/**
 * Waits until the details are read, so that the connection's own traffic is over before a test
 * plants a fault that counts writes.
 */
async function connected(): Promise<{ stick: SimulatedStick; bus: BusRecorder }> {
  const stick = lab.addStick({ ...LIGHT_STICK });
  const bus = new BusRecorder();
  await scanAndConnect(stick, bus);
  await passUntil(() => bus.of(BusKeys.BLE_CONCERT_ID).length > 0);
  return { stick, bus };
}

/** Runs `work` to its end under fake time. */
async function run(work: Promise<void>): Promise<void> {
  let finished = false;
  void work.then(() => (finished = true));
  // A transfer may schedule its next timer only after a promise settles, when one pass has already
  // found nothing left to run. The passes are therefore repeated, and the limit of 200 turns a
  // stuck transfer into a failed check instead of an endless loop.
  for (let round = 0; round < 200 && !finished; round++) await vi.runAllTimersAsync();
  expect(finished).toBe(true);
}

type Arrange = (stick: SimulatedStick, packets: number) => void;

/**
 * The first argument of `failWritesAfter` is the number of writes that still succeed. With 150
 * packets, 149 rejects the last packet and 150 rejects the end command that follows it. The
 * switch-off comes after 75 library packets or 125 firmware packets.
 */
const faults: [string, Arrange][] = [
  ['a rejected write at the first packet', (stick) => stick.failWritesAfter(0, 1)],
  ['a rejected write at packet 100', (stick) => stick.failWritesAfter(100, 1)],
  ['a rejected write at the last packet', (stick, n) => stick.failWritesAfter(n - 1, 1)],
  ['a rejected end command', (stick, n) => stick.failWritesAfter(n, 1)],
  ['the stick switched off midway', (stick, n) => stick.switchOffAfterPackets(Math.floor(n / 2))],
];

describe('a pairing library that does not arrive whole', () => {
  it.each(faults)(
    '%s: "PAIRING_DONE" false, and the stick keeps its previous library',
    async (_f, arrange) => {
      const { stick, bus } = await connected();
      await run(BleUtils.sendBinary(library(1), false));
      const previous = stick.lastLibrary;
      expect(previous?.length).toBe(64 * LIBRARY_PACKETS);
      // The first, complete transfer sent an end command of its own, so the check below compares
      // counts rather than expecting none.
      const endsBefore = endCommands(stick, 'libraryData').length;
      bus.clear();

      arrange(stick, LIBRARY_PACKETS);
      // Another seed than the first library, so that keeping the old one can be told from storing
      // the new one.
      await run(BleUtils.sendBinary(library(2), false));

      expect(bus.of(BusKeys.PAIRING_DONE)).toEqual([false]);
      expect(bus.of(BusKeys.BLE_SENT_STATUS)).not.toContain('All done');
      expect(stick.lastLibrary).toEqual(previous);
      // No end command naming fewer packets than the image has: nothing further was sent.
      expect(endCommands(stick, 'libraryData').length).toBe(endsBefore);
      expect(stick.problems.filter((p) => p.startsWith('library end'))).toEqual([]);
    },
  );
});

describe('a firmware image that does not arrive whole', () => {
  it.each(faults)('%s: "OTA_DONE" false, and the stick keeps its firmware', async (_f, arrange) => {
    const { stick, bus } = await connected();
    bus.clear();
    await BleUtils.sendOTAPrepareCommand();
    await BleUtils.sendOtaStartCommand();
    // Planted after the prepare and start commands, so that these are not counted as packets and
    // the fault hits the intended one.
    arrange(stick, FIRMWARE_PACKETS);
    await run(BleUtils.sendBinary(firmware(), true));

    expect(bus.of(BusKeys.OTA_DONE)).toEqual([false]);
    expect(stick.lastFirmware).toBeNull();
    expect(stick.firmwareVersion).toBe('1.0.3');
    expect(endCommands(stick, 'ota')).toEqual([]);
  });
});

describe('a firmware update the stick is not ready for', () => {
  it.each([
    ['the OTA prepare command refused', 'prepare', firmware()],
    ['the OTA start command refused', 'start', firmware()],
    ['an empty image', null, new Uint8Array(0)],
  ] as const)(
    '%s: "OTA_DONE" false, and not one packet nor an end command is written',
    async (_f, refused, image) => {
      const { stick, bus } = await connected();
      bus.clear();
      if (refused === 'prepare') stick.failNextWrite();
      await BleUtils.sendOTAPrepareCommand();
      if (refused === 'start') stick.failNextWrite();
      await BleUtils.sendOtaStartCommand();
      await run(BleUtils.sendBinary(image, true));

      expect(bus.of(BusKeys.OTA_DONE)).toEqual([false]);
      expect(bus.of(BusKeys.BLE_SENT_PERCENTAGE)).toEqual([]);
      // Only the two commands (those the stick took) reached the OTA characteristic.
      expect(stick.writes.filter((w) => w.role === 'ota').every((w) => w.bytes.length === 2)).toBe(true);
      expect(endCommands(stick, 'ota')).toEqual([]);
      expect(stick.lastFirmware).toBeNull();
      expect(stick.firmwareVersion).toBe('1.0.3');
    },
  );

  it('a refused prepare of an earlier attempt does not hold back the next whole update', async () => {
    const { stick, bus } = await connected();
    stick.failNextWrite();
    await BleUtils.sendOTAPrepareCommand();
    await BleUtils.sendOtaStartCommand();
    await run(BleUtils.sendBinary(firmware(), true));
    bus.clear();
    await BleUtils.sendOTAPrepareCommand();
    await BleUtils.sendOtaStartCommand();
    await run(BleUtils.sendBinary(firmware(), true));
    expect(bus.of(BusKeys.OTA_DONE)).toEqual([true]);
  });
});

describe('one transfer at a time', () => {
  it.each([
    ['a library', false, BusKeys.PAIRING_DONE],
    ['a firmware image', true, BusKeys.OTA_DONE],
  ])(
    'a second transfer (%s) while a library goes out is refused without a write; the first completes',
    async (_kind, isOta, secondKey) => {
      const { stick, bus } = await connected();
      bus.clear();
      // Not awaited, so that the second transfer meets it halfway; it goes on when the clock is
      // advanced.
      const first = BleUtils.sendBinary(library(5), false);
      await vi.advanceTimersByTimeAsync(2_800);
      const writesBefore = stick.writes.length;
      if (isOta) {
        await BleUtils.sendOTAPrepareCommand();
        await BleUtils.sendOtaStartCommand();
      }
      // Awaited without moving the clock: the refusal has to settle by itself, without waiting for
      // the running transfer.
      await BleUtils.sendBinary(isOta ? firmware() : library(6), isOta);
      expect(bus.of(secondKey)).toEqual([false]);
      expect(stick.writes.slice(writesBefore).filter((w) => w.role === 'ota')).toEqual([]);
      await run(first);

      // The refused transfer reports on the key of its own kind. A refused firmware image leaves
      // this key with the first library's true alone, while a refused library puts its false in
      // front of it.
      expect(bus.of(BusKeys.PAIRING_DONE)).toEqual(isOta ? [true] : [false, true]);
      expect(stick.lastLibrary).toEqual(library(5));
      expect(stick.problems).toEqual([]);
    },
  );

  it('a second firmware transfer while one runs is refused, and the first installs its image', async () => {
    const { stick, bus } = await connected();
    bus.clear();
    await BleUtils.sendOTAPrepareCommand();
    await BleUtils.sendOtaStartCommand();
    const image = firmware();
    const first = BleUtils.sendBinary(image, true);
    // A second update screen: its commands and its image must not reach the stick mid-transfer.
    await BleUtils.sendOTAPrepareCommand();
    await BleUtils.sendOtaStartCommand();
    // Refused at once, so its false is published before the first transfer's true.
    await BleUtils.sendBinary(makeFirmwareImage('2.0.0', 64), true);
    expect(bus.of(BusKeys.OTA_DONE)).toEqual([false]);
    await run(first);

    expect(bus.of(BusKeys.OTA_DONE)).toEqual([false, true]);
    expect(stick.lastFirmware).toEqual(image);
    expect(stick.problems).toEqual([]);
  });

  it('a transfer stopped by its screen ends with the done key false and sends nothing further', async () => {
    const { stick, bus } = await connected();
    bus.clear();
    await BleUtils.sendOTAPrepareCommand();
    await BleUtils.sendOtaStartCommand();
    const owner = {};
    // The progress arrives as a share of the whole, so 10 / 250 = 0.04 stops the transfer from
    // within its own progress report, after about ten packets.
    EventBus.subscribe(
      BusKeys.BLE_SENT_PERCENTAGE,
      (share?: unknown) => {
        if (Number(share) >= 10 / FIRMWARE_PACKETS) BleUtils.stopTransfer();
      },
      owner,
    );
    await run(BleUtils.sendBinary(firmware(), true));
    // Needed before the next transfer: the handler would stop the library as well once its share
    // reached 0.04, which is 6 of 150 packets.
    EventBus.unsubscribe(owner);
    const written = stick.writes.length;

    expect(bus.of(BusKeys.OTA_DONE)).toEqual([false]);
    expect(endCommands(stick, 'ota')).toEqual([]);
    expect(stick.lastFirmware).toBeNull();
    // The next transfer may start at once.
    await run(BleUtils.sendBinary(library(7), false));
    expect(bus.of(BusKeys.PAIRING_DONE)).toEqual([true]);
    expect(stick.writes.length).toBeGreaterThan(written);
  });
});

describe('a connection whose negotiation fails', () => {
  it('a failed MTU exchange: connected at the default MTU, where a library is refused and firmware fits', async () => {
    const stick = lab.addStick({ ...LIGHT_STICK });
    // Replaced directly on this test's lab; the next test gets a new one, so nothing has to be
    // restored.
    lab.ble.requestMtu = () => Promise.reject(new Error('MTU exchange failed'));
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    await passUntil(() => bus.of(BusKeys.BLE_CONCERT_ID).length > 0);
    expect(bus.of(BusKeys.BLE_CONNECTED)).toEqual([true]);
    // 23 is the MTU a Bluetooth LE link has before any exchange, so a failed negotiation does not
    // prevent the connection.
    expect(bus.of(BusKeys.BLE_MTU)).toEqual([23]);
    bus.clear();

    await run(BleUtils.sendBinary(library(1), false));
    expect(bus.of(BusKeys.PAIRING_DONE)).toEqual([false]);
    // A library packet is 64 bytes of data and 4 of framing, and a write adds 3 more: 68 + 3 = 71,
    // well over 23. Firmware goes through because 23 - 3 leaves 20 bytes, enough for a 16-byte
    // piece with up to 4 of framing.
    expect(bus.of(BusKeys.BLE_SENT_STATUS)).toEqual(['MTU 23 too small for 68-byte packets (needs 71)']);
    // The size is checked before the first packet, so a refused library leaves no partial data on
    // the stick.
    expect(stick.writes.filter((w) => w.role === 'libraryData')).toEqual([]);

    await BleUtils.sendOTAPrepareCommand();
    await BleUtils.sendOtaStartCommand();
    await run(BleUtils.sendBinary(firmware(), true));
    expect(bus.of(BusKeys.OTA_DONE)).toEqual([true]);
  });

  it('a failed service discovery ends the connection as failed', async () => {
    const stick = lab.addStick({ ...LIGHT_STICK });
    // Here the discovery rejects, unlike a discovery that succeeds with an empty result; both must
    // leave the link without a connected stick.
    lab.ble.discoverServices = () => Promise.reject(new Error('discovery failed'));
    const bus = new BusRecorder();
    void BleUtils.scan();
    await passUntil(() => bus.of(BusKeys.BLE_CONNECTED).length > 0);
    expect(bus.of(BusKeys.BLE_CONNECTED)).not.toContain(true);
    expect(BleUtils.connectedDeviceId).toBe('');
    expect(stick.isConnected).toBe(false);
  });
});
