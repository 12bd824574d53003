import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceLab } from '../../platform/sim/DeviceLab';
import type { SimulatedStick } from '../../platform/sim/SimulatedStick';
import { BusKeys } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { BleUtils } from './BleUtils';
import { BusRecorder, LIGHT_STICK, passUntil, useSimPlatform } from '../../test/kit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  BleUtils.reset();
  vi.useRealTimers();
});

/** The fan's own stick and two strangers' sticks, both stronger than it. */
function arena(lab: DeviceLab) {
  return {
    own: lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:01', rssi: -70 }),
    near: lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:02', rssi: -50 }),
    nearer: lab.addStick({ ...LIGHT_STICK, name: 'VX HOME BAND', id: '80:DE:CC:00:00:03', rssi: -40 }),
  };
}

type Arena = ReturnType<typeof arena>;

/**
 * One connection of a flow: the permissions (which read the known stick), a scan window and the
 * connection it ends in. Returns the stick connected.
 */
async function connectOnce(lab: DeviceLab): Promise<SimulatedStick | undefined> {
  const bus = new BusRecorder([BusKeys.BLE_CONNECTED]);
  await BleUtils.checkPermissions();
  await passUntil(() => bus.of(BusKeys.BLE_CONNECTED).includes(true), 15_000);
  bus.stop();
  return lab.sticks.find((s) => s.id === BleUtils.connectedDeviceId);
}

/** "아니오" on the result: the stick is refused and dropped, and the flow connects again. */
async function refuse(): Promise<void> {
  BleUtils.refuseStick(BleUtils.connectedDeviceId);
  await BleUtils.disconnect();
}

describe('the fan’s own stick in a crowd', () => {
  it.each<[string, (a: Arena) => Promise<void>, (a: Arena) => SimulatedStick[]]>([
    [
      'the known stick is connected though strangers are stronger',
      async ({ own }) => PrefUtils.set(PrefKeys.knownStickAddress, own.id),
      ({ own }) => [own],
    ],
    [
      'a known stick that is not near leaves the strongest to be connected',
      async () => PrefUtils.set(PrefKeys.knownStickAddress, '80:DE:CC:99:99:99'),
      ({ nearer }) => [nearer],
    ],
    ['with no stick known, the strongest is connected', async () => undefined, ({ nearer }) => [nearer]],
    [
      'a refused stick is skipped in the next window, and the next one after a second refusal',
      async () => undefined,
      ({ nearer, near, own }) => [nearer, near, own],
    ],
    [
      'the known stick refused in this flow gives way to the strongest of the others',
      async ({ own }) => PrefUtils.set(PrefKeys.knownStickAddress, own.id),
      ({ own, nearer }) => [own, nearer],
    ],
  ])('%s', async (_label, prepare, expected) => {
    const { lab } = useSimPlatform();
    const sticks = arena(lab);
    await prepare(sticks);
    const connected: (SimulatedStick | undefined)[] = [];
    for (const [i] of expected(sticks).entries()) {
      if (i > 0) await refuse();
      connected.push(await connectOnce(lab));
    }
    expect(connected.map((s) => s?.id)).toEqual(expected(sticks).map((s) => s.id));
  });

  it('forgets the refusals when the flow ends: the strongest is offered again', async () => {
    const { lab } = useSimPlatform();
    const { nearer, near } = arena(lab);
    expect((await connectOnce(lab))?.id).toBe(nearer.id);
    await refuse();
    expect((await connectOnce(lab))?.id).toBe(near.id);
    expect(BleUtils.refusedSticks()).toEqual([nearer.id]);

    BleUtils.forgetRefusedSticks();
    await BleUtils.disconnect();
    expect((await connectOnce(lab))?.id).toBe(nearer.id);
  });

  it('remembers the confirmed stick across a restart of the link, until it is forgotten', async () => {
    const { lab } = useSimPlatform();
    const { own, nearer } = arena(lab);
    await BleUtils.rememberKnownStick(own.id);
    expect(await PrefUtils.get(PrefKeys.knownStickAddress)).toBe(own.id);
    // A restart: the link starts afresh and reads the store.
    BleUtils.reset();
    expect(BleUtils.knownStickId).toBe('');
    expect((await connectOnce(lab))?.id).toBe(own.id);

    await BleUtils.forgetKnownStick();
    expect(await PrefUtils.stored(PrefKeys.knownStickAddress)).toBeUndefined();
    await BleUtils.disconnect();
    expect((await connectOnce(lab))?.id).toBe(nearer.id);
  });
});

describe('the stick a scan asks the radio to look for (a browser offers it without its chooser)', () => {
  it.each<[string, (lab: DeviceLab, a: Arena) => Promise<unknown>, (a: Arena) => string]>([
    ['the known stick', async () => undefined, ({ own }) => own.id],
    [
      'none once the fan refused it in this flow',
      async (_lab, { own }) => BleUtils.refuseStick(own.id),
      () => '',
    ],
    // Connected, the known stick is the one the scan must not offer.
    ['none while it is the connected stick', (lab) => connectOnce(lab), () => ''],
  ])('%s', async (_label, arrange, expected) => {
    const { lab } = useSimPlatform();
    const sticks = arena(lab);
    await BleUtils.rememberKnownStick(sticks.own.id);
    await arrange(lab, sticks);
    const asked: (string | undefined)[] = [];
    const scan = lab.ble.scan.bind(lab.ble);
    vi.spyOn(lab.ble, 'scan').mockImplementation((onResult, onError, options) => {
      asked.push(options?.knownId);
      return scan(onResult, onError, options);
    });
    void BleUtils.scan();
    expect(asked).toEqual([expected(sticks)]);
  });
});

describe('a scan among 300 sticks', () => {
  it('publishes every result, lists each offered stick once and closes its window on time', async () => {
    const { lab } = useSimPlatform();
    const own = lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:01', rssi: -55 });
    const strangers = lab.addStrangers(300, { seed: 7, closer: 8 });
    const offered = [own, ...strangers].filter((s) => s.id.startsWith('80:DE:CC'));
    let results = 0;
    const onResult = vi.fn(() => results++);
    const scan = lab.ble.scan.bind(lab.ble);
    vi.spyOn(lab.ble, 'scan').mockImplementation((report, onError, options) =>
      scan(
        (result) => {
          onResult();
          report(result);
        },
        onError,
        options,
      ),
    );
    const bus = new BusRecorder([BusKeys.BLE_SEARCHED, BusKeys.BLE_CONNECTING]);

    void BleUtils.scan();
    await vi.advanceTimersByTimeAsync(BleUtils.SCAN_WINDOW_MS - 1);
    expect(BleUtils.isScanning).toBe(true);
    const listed = BleUtils.searchDeviceList.map((d) => d.discoveredDevice.id);
    await vi.advanceTimersByTimeAsync(1);
    expect(BleUtils.isScanning).toBe(false);

    // About ten advertisements a second from each of 301 sticks, every one of them published.
    expect(results).toBeGreaterThan(301 * 10 * 4);
    expect(bus.of(BusKeys.BLE_SEARCHED)).toHaveLength(results);
    expect(new Set(listed).size).toBe(listed.length);
    expect(new Set(listed)).toEqual(new Set(offered.map((s) => s.id)));

    // The strongest of the eight strangers nearer than the fan's stick is the one connected.
    const strongest = strangers
      .filter((s) => s.id.startsWith('80:DE:CC'))
      .reduce((best, s) => (s.rssi > best.rssi ? s : best));
    await passUntil(() => bus.of(BusKeys.BLE_CONNECTING).length > 0, 2_000);
    await passUntil(() => BleUtils.connectedDeviceId !== '', 8_000);
    expect(BleUtils.connectedDeviceId).toBe(strongest.id);
  });
});
