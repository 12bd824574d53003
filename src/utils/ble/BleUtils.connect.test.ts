/*
 * Drives BleUtils through scanning, choosing, connecting and losing a light stick on a simulated
 * platform with a fake clock. A test sets up the platform first, adds sticks to its lab, starts a
 * scan and moves time on until the expected event reaches the bus recorder. The results are then
 * read from the recorded events, the stick's own state, BleUtils, Config and the stored
 * preferences. BleUtils and Config are shared between tests, so each test ends with a reset. The
 * last groups change the timing on purpose, so that attempts overlap or a loss is reported before
 * a pending answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionName, PermissionStatus } from '../../platform/system/SystemServices';
import { Config } from '../../core/config';
import { BusKeys } from '../../core/EventBus';
import { PrefUtils, PrefKeys } from '../../core/PrefUtils';
import { BleUtils } from './BleUtils';
import { passUntil, BusRecorder, LIGHT_STICK, scanAndConnect, useSimPlatform } from '../../test/kit';

beforeEach(() => {
  vi.useFakeTimers();
});

// The reset comes before the real clock returns, so that anything it cancels still belongs to the
// fake clock on which it was started.
afterEach(() => {
  BleUtils.reset();
  vi.useRealTimers();
});

/** Runs one whole scan window (and the connection attempt it may start). */
async function scanWindow(): Promise<void> {
  // Not awaited: the fake clock stands still until the next line moves it, so waiting here for
  // work that depends on timers could hang.
  void BleUtils.scan();
  await vi.advanceTimersByTimeAsync(BleUtils.SCAN_WINDOW_MS + 1000);
}

describe('connecting', () => {
  it('connects, verifies, reads and lights the stick steady blue', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    // The details are read after the connection is reported. By the time the concert id arrives,
    // the firmware version, address, battery and name checked below are in place.
    await passUntil(() => bus.of(BusKeys.BLE_CONCERT_ID).length > 0);
    expect(bus.keys().indexOf(BusKeys.BLE_CONNECTING)).toBeLessThan(
      bus.keys().indexOf(BusKeys.BLE_CONNECTED),
    );
    expect(bus.of(BusKeys.BLE_CONNECTED)).toEqual([true]);
    expect(bus.of(BusKeys.BLE_MTU)).toEqual([247]);
    expect(bus.of(BusKeys.BLE_FIRMWARE_VERSION)).toEqual(['1.0.3']);
    expect(bus.of(BusKeys.BLE_MAC)).toEqual(['80:DE:CC:10:20:31']);
    // Mode 1 is the steady light; the test that switches sticks expects mode 2 for blinking in the
    // same blue.
    expect(stick.ledState).toEqual({ mode: 1, red: 0, green: 0, blue: 255 });
    expect(await PrefUtils.getIntPreference('battery')).toBe(82);
    expect(await PrefUtils.getStringPreference('device_name')).toBe('VX LS');
  });

  // Signal strengths are negative, and the one nearer to zero is stronger: -55 beats -60. With two
  // sticks at -55 the first one stays chosen, so a later stick must be strictly stronger to
  // replace it.
  it.each([
    ['the stronger later stick', -60, -55, 'B'],
    ['the first of equals', -55, -55, 'A'],
    ['the stronger first stick', -50, -70, 'A'],
  ])('picks %s', async (_label, rssiA, rssiB, expected) => {
    const { lab } = useSimPlatform();
    const a = lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:0A', rssi: rssiA });
    const b = lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:0B', rssi: rssiB });
    const bus = new BusRecorder();
    await scanAndConnect(expected === 'A' ? a : b, bus);
    // The list keeps the order of discovery, also when the second stick wins. The choice therefore
    // comes from comparing strengths, and the first entry is not always the one connected.
    expect(BleUtils.searchDeviceList.map((d) => d.discoveredDevice.id)).toEqual([a.id, b.id]);
  });

  it('keeps the strength a device had when it was listed', async () => {
    const { lab } = useSimPlatform();
    const a = lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:0A', rssi: -80 });
    const b = lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:0B', rssi: -60 });
    void BleUtils.scan();
    await vi.advanceTimersByTimeAsync(500);
    // Stick A was listed at -80 and now advertises -30. B still wins because its -60 is compared
    // with the listed -80; with a refreshed value A would be chosen.
    a.update({ rssi: -30 });
    await passUntil(() => BleUtils.connectedDeviceId !== '');
    expect(BleUtils.connectedDeviceId).toBe(b.id);
  });

  // Each row changes one field of a stick that would otherwise be listed, so the result depends on
  // that field alone. The name is matched as a fragment without regard to case, and the address
  // prefix has to fit as well.
  it.each([
    ['no brand fragment', { name: 'Galaxy Buds' }, false],
    ['another address prefix', { id: '11:22:33:44:55:66' }, false],
    ['a mixed-case name', { name: 'Vx Ls' }, true],
    ['a longer name that contains the fragment', { name: 'VX LS 2' }, true],
    ['the home band', { name: 'VX HOME BAND' }, true],
  ])('filters the scan: %s', async (_label, changes, listed) => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick({ ...LIGHT_STICK, ...changes });
    const bus = new BusRecorder();
    void BleUtils.scan();
    await vi.advanceTimersByTimeAsync(1000);
    // The search event is sent for rejected devices too. It proves that the stick was seen, so a
    // false from hasDevice means it was filtered out and not merely missed.
    expect(bus.of(BusKeys.BLE_SEARCHED)).toContain(stick.name);
    expect(BleUtils.hasDevice(stick.id)).toBe(listed);
  });

  it('reports a nameless advertisement by its device id', async () => {
    const { lab } = useSimPlatform();
    lab.addStick({ ...LIGHT_STICK, name: '' });
    const bus = new BusRecorder();
    void BleUtils.scan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(bus.of(BusKeys.BLE_SEARCHED)).toContain(LIGHT_STICK.id);
    // The id stands in for the name in the event only. It does not help the stick through the name
    // filter, so the list stays empty although the address is acceptable.
    expect(BleUtils.searchDeviceList).toEqual([]);
  });

  it('ignores a second scan while a window is open', async () => {
    const { lab } = useSimPlatform();
    lab.addStick(LIGHT_STICK);
    void BleUtils.scan();
    await vi.advanceTimersByTimeAsync(3000);
    const listed = BleUtils.searchDeviceList;
    void BleUtils.scan();
    // toBe compares the array itself, so a second scan that started over with a new list would
    // fail here even if its contents were equal.
    expect(BleUtils.searchDeviceList).toBe(listed);
    expect(BleUtils.isScanning).toBe(true);
  });

  it('never offers the connected stick again until the link is reset', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    // Without clearing, the name recorded during the first scan would satisfy the check below,
    // whether or not the second window saw the stick.
    bus.clear();

    await scanWindow();
    expect(bus.of(BusKeys.BLE_SEARCHED)).toContain('VX LS');
    expect(BleUtils.searchDeviceList).toEqual([]);
    expect(BleUtils.connectedDeviceId).toBe(stick.id);

    await BleUtils.disconnect();
    // While connected, the stick is seen but kept off the list. Disconnecting empties the excluded
    // id, and the scan that follows can then connect the same stick again.
    expect(BleUtils.scanExcludedId).toBe('');
    bus.clear();
    await scanAndConnect(stick, bus);
  });

  it('blinks the old stick blue before it switches to a new one', async () => {
    const { lab } = useSimPlatform();
    const old = lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:0A' });
    const bus = new BusRecorder();
    await scanAndConnect(old, bus);
    const next = lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:0B' });
    bus.clear();
    await scanAndConnect(next, bus);
    // The simulated stick keeps its last light state after the link has gone, so the blink sent
    // just before the switch can still be read here.
    expect(old.ledState).toEqual({ mode: 2, red: 0, green: 0, blue: 255 });
    expect(old.isConnected).toBe(false);
    // The app itself let go of the old stick, and such a disconnection is not announced as a loss.
    expect(bus.of(BusKeys.BLE_DISCONNECT)).toEqual([]);
  });

  // The home band is recognised by a fragment of its name in any case, so "My VX Home Band" gives
  // index 1 and device 17. The other names here give index 0 and device 24.
  it.each([
    ['VX LS', 0, 24],
    ['VX HOME BAND', 1, 17],
    ['VX LS 2', 0, 24],
    ['My VX Home Band', 1, 17],
  ])('sets the model of %j: index %i, device %i', async (name, modelIndex, deviceId) => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick({ ...LIGHT_STICK, name });
    await scanAndConnect(stick, new BusRecorder());
    expect(BleUtils.modelIndex).toBe(modelIndex);
    expect(Config.deviceId).toBe(deviceId);
    expect(Config.artistId).toBe(Config.artistIds[modelIndex]);

    // Disconnecting returns to index 0 and device 24. The band rows show this as a change from 1
    // and 17; for the light stick rows the values stay the same.
    await BleUtils.disconnect();
    expect(BleUtils.modelIndex).toBe(0);
    expect(Config.deviceId).toBe(24);
  });
});

describe('losing the stick', () => {
  it('resets the link, then reports the disconnection, when the stick switches off', async () => {
    const { lab } = useSimPlatform();
    // A home band is used because its device id, 17, differs from the default. Finding 24 after
    // the loss therefore shows that the model was reset.
    const stick = lab.addStick({ ...LIGHT_STICK, name: 'VX HOME BAND' });
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    // The stick is switched off only after its details have been read, so there are stored values
    // for the loss to clear.
    await passUntil(() => bus.of(BusKeys.BLE_CONCERT_ID).length > 0);
    bus.clear();

    stick.switchOff();
    await passUntil(() => bus.of(BusKeys.BLE_DISCONNECT).length > 0);
    // The order matters: listeners hear that the link is down before they hear of the loss, so
    // they find the state already reset when BLE_DISCONNECT arrives.
    expect(bus.keys()).toEqual([BusKeys.BLE_CONNECTED, BusKeys.BLE_DISCONNECT]);
    expect(bus.of(BusKeys.BLE_CONNECTED)).toEqual([false]);
    expect(BleUtils.connectedDeviceId).toBe('');
    expect(Config.deviceId).toBe(24);
    const prefs = await PrefUtils.getMultiPreference([
      'firmware',
      'device_name',
      'model',
      'mac_addr',
      'concert_id',
      'battery',
    ]);
    // The values come in the order of the keys requested: five cleared texts, then the battery,
    // whose cleared value is -1 because 0 could be a real charge level.
    expect([...prefs.values()]).toEqual(['', '', '', '', '', -1]);
  });

  it('never reports its own disconnection as "BLE_DISCONNECT"', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    await scanAndConnect(stick, bus);
    bus.clear();
    await BleUtils.disconnect();
    // Ten more seconds give a late report from the closed connection time to arrive, so the exact
    // list below also rules out a delayed BLE_DISCONNECT.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bus.keys()).toEqual([BusKeys.BLE_CONNECTED]);
    expect(bus.of(BusKeys.BLE_CONNECTED)).toEqual([false]);
    expect(stick.isConnected).toBe(false);
  });

  it('disconnects without "BLE_DISCONNECT" when service discovery finds nothing', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick({ ...LIGHT_STICK, emptyDiscovery: true });
    const bus = new BusRecorder();
    void BleUtils.scan();
    // Waits for the second BLE_CONNECTED. Both carry false: a link on which no services are found
    // is dropped without having been announced as connected.
    await passUntil(() => bus.of(BusKeys.BLE_CONNECTED).length >= 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bus.of(BusKeys.BLE_CONNECTED)).toEqual([false, false]);
    expect(bus.of(BusKeys.BLE_DISCONNECT)).toEqual([]);
    expect(BleUtils.connectedDeviceId).toBe('');
    expect(stick.isConnected).toBe(false);
  });

  it('reports a connection that times out after the pre-scan', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    void BleUtils.scan();
    await passUntil(() => BleUtils.hasDevice(stick.id));
    // The stick disappears after it was listed but before the window closes, so the client goes on
    // to choose a device that no longer answers.
    stick.switchOff();
    const windowEnd = Date.now() + BleUtils.SCAN_WINDOW_MS;
    await passUntil(() => bus.of(BusKeys.BLE_DISCONNECT).length > 0);
    // Pre-scan and time-out both run out before the client gives up.
    expect(Date.now() - windowEnd).toBeGreaterThanOrEqual(
      BleUtils.PRESCAN_MS + BleUtils.CONNECTION_TIMEOUT_MS,
    );
    // Search events are left out because their number depends on how often the stick advertised;
    // what counts is the order of the remaining three.
    expect(bus.keys().filter((k) => k !== BusKeys.BLE_SEARCHED)).toEqual([
      BusKeys.BLE_CONNECTING,
      BusKeys.BLE_CONNECTED,
      BusKeys.BLE_DISCONNECT,
    ]);
  });
});

describe('adapter and permissions', () => {
  it('starts the client when asked to kick an unknown status', () => {
    const lab = useSimPlatform({ lab: { adapterStatus: 'poweredOff' } }).lab;
    // With false the call just reads the known status, which stays "unknown" although the adapter
    // is off. With true it starts the client and returns the real status, and from then on a plain
    // read follows the adapter's changes.
    expect(BleUtils.getBleStatus(false)).toBe('unknown');
    expect(BleUtils.getBleStatus(true)).toBe('poweredOff');
    lab.setAdapterStatus('ready');
    expect(BleUtils.getBleStatus(false)).toBe('ready');
  });

  it('scans whenever the adapter becomes ready once permissions are granted', async () => {
    const lab = useSimPlatform({ lab: { adapterStatus: 'ready' } }).lab;
    await BleUtils.checkPermissions();
    expect(BleUtils.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(BleUtils.SCAN_WINDOW_MS);
    expect(BleUtils.isScanning).toBe(false);
    // Leaving the ready state and coming back starts a new window without another call to
    // checkPermissions, so the granted state is remembered after the first check.
    lab.setAdapterStatus('poweredOff');
    lab.setAdapterStatus('ready');
    expect(BleUtils.isScanning).toBe(true);
    expect(lab.system.openedSettings).toEqual([]);
  });

  // The columns after the label are the Android API level, the statuses set beforehand, the
  // permissions that must be requested, and whether a scan follows. Level 30 uses the single
  // Bluetooth permission, while 31 and above use separate scan and connect permissions. A
  // permanently denied legacy permission is not requested at all, whereas the connect and storage
  // permissions are requested once before the check gives up.
  it.each<[string, number, [PermissionName, PermissionStatus][], PermissionName[], boolean]>([
    ['legacy Bluetooth denied, then granted', 30, [['bluetooth', 'denied']], ['bluetooth'], true],
    ['legacy Bluetooth permanently denied', 30, [['bluetooth', 'permanentlyDenied']], [], false],
    ['scan permission denied, then granted', 33, [['bluetoothScan', 'denied']], ['bluetoothScan'], true],
    [
      'connect permission permanently denied',
      31,
      [['bluetoothConnect', 'permanentlyDenied']],
      ['bluetoothConnect'],
      false,
    ],
    ['storage permanently denied', 33, [['storage', 'permanentlyDenied']], ['storage'], false],
    ['location denied, then granted', 33, [['locationWhenInUse', 'denied']], ['locationWhenInUse'], true],
  ])('%s', async (_label, apiLevel, statuses, requested, scans) => {
    const { lab } = useSimPlatform();
    lab.system.setApiLevel(apiLevel);
    for (const [name, status] of statuses) lab.system.setPermission(name, status);
    await BleUtils.checkPermissions();
    expect(lab.system.requestedPermissions).toEqual(requested);
    expect(BleUtils.isScanning).toBe(scans);
    // Exactly one outcome is expected: either the scan starts, or the app's settings page is
    // opened once so that the user can grant the permission there.
    expect(lab.system.openedSettings).toEqual(scans ? [] : ['app']);
  });
});

describe('overlapping connection attempts', () => {
  it('lets go of an attempt still in progress when a newer one starts, so the stick is not held by a forgotten connection', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    // The list is filled by hand so that connectFirstDevice can be called directly, which puts the
    // start of both attempts under the test's control.
    BleUtils.searchDeviceList = [
      { discoveredDevice: { id: stick.id, name: stick.name, rssi: -55 }, rssi: -55 },
    ];

    // Two scan windows that end in turn, the second before the first attempt has connected.
    void BleUtils.connectFirstDevice(true);
    // Long enough for the first attempt to be under way, yet too short for it to finish, as the
    // empty id on the next line confirms. Without this state the two attempts would not overlap.
    await vi.advanceTimersByTimeAsync(110);
    expect(BleUtils.connectedDeviceId).toBe('');
    void BleUtils.connectFirstDevice(true);

    await passUntil(() => bus.of(BusKeys.BLE_CONNECTED).includes(true), 10_000);
    // Leaves time for the first attempt to end. If it were still alive, its late result could
    // bring a BLE_DISCONNECT or take the stick away from the second attempt.
    await vi.advanceTimersByTimeAsync(5000);
    expect(BleUtils.connectedDeviceId).toBe(stick.id);
    expect(bus.of(BusKeys.BLE_DISCONNECT)).toEqual([]);
    expect(stick.isConnected).toBe(true);
  });
});

describe('a stick lost while the connection is verified', () => {
  it('is not reported as connected after its loss was reported', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    // The original method is bound before the spy replaces it; looked up inside the mock, it would
    // be the mock itself and call itself without end.
    const requestMtu = lab.ble.requestMtu.bind(lab.ble);
    // The stick switches off while the MTU is negotiated; the loss is reported before the answer.
    vi.spyOn(lab.ble, 'requestMtu').mockImplementation(async (deviceId, mtu) => {
      // The request goes out while the stick is still on. The ten promise turns then let the loss
      // be handled before the answer is handed back, without moving the fake clock.
      const granted = requestMtu(deviceId, mtu);
      stick.switchOff();
      for (let i = 0; i < 10; i++) await Promise.resolve();
      return granted;
    });

    void BleUtils.scan();
    await passUntil(() => bus.of(BusKeys.BLE_DISCONNECT).length > 0);
    await vi.advanceTimersByTimeAsync(1000);

    expect(BleUtils.connectedDeviceId).toBe('');
    // A false is allowed, since the reset reports the link as down. What must not appear is a true
    // from the verification that resumes after the loss.
    expect(bus.of(BusKeys.BLE_CONNECTED)).not.toContain(true);
    expect(bus.of(BusKeys.BLE_MTU)).toEqual([]);
  });
});

describe('a stick lost while its details are read', () => {
  it('leaves the cleared values in the store and reports none of the late answers', async () => {
    const { lab } = useSimPlatform();
    const stick = lab.addStick(LIGHT_STICK);
    const bus = new BusRecorder();
    const read = lab.ble.read.bind(lab.ble);
    let reads = 0;
    // The stick answers the first read and switches off; the loss is reported before the answer.
    vi.spyOn(lab.ble, 'read').mockImplementation(async (characteristic) => {
      const value = read(characteristic);
      // The switch-off happens during the first read alone; later reads, if there are any, go
      // straight through to the simulated stick.
      if (++reads === 1) {
        stick.switchOff();
        for (let i = 0; i < 10; i++) await Promise.resolve();
      }
      return value;
    });

    void BleUtils.scan();
    await passUntil(() => bus.of(BusKeys.BLE_DISCONNECT).length > 0);
    await vi.advanceTimersByTimeAsync(1000);

    expect(bus.of(BusKeys.BLE_DEVICE_NAME)).toEqual([]);
    // The loss has already stored the cleared values. A late answer that was still written would
    // put the old name or charge back for a stick that is gone.
    expect(await PrefUtils.getStringPreference(PrefKeys.device_name)).toBe('');
    expect(await PrefUtils.getIntPreference(PrefKeys.battery)).toBe(-1);
  });
});
