// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, screen, type ScreenName } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BusKeys, EventBus } from '../../core/EventBus';
import {
  connectStick,
  dialogText,
  LIGHT_STICK,
  pass,
  passUntil,
  screenTestEnvironment,
  tap,
  topPage,
} from '../../test/kit';
import { SCAN_REFUSAL_MESSAGES } from '../shared/scanRefusals';

/**
 * Tests reach the simulated link through `env.lab`: they add sticks, set permission answers and
 * switch the adapter there, while other link events are published straight on the bus.
 */
const env = screenTestEnvironment({ service: true, settleMs: 0 });

/**
 * The default code serves tests that do not care about it; others pass 7 or 9 to show that the
 * value given is the one handed on.
 */
const openConnecting = (nextStepCode = 4) => renderApp(screen('DeviceConnectScreen', { nextStepCode }));
const resultShown = () => topPage()?.name === 'DeviceConnectResultScreen';

describe('DeviceConnectScreen', () => {
  it.each(['cancelled', 'poweredOff', 'unsupported'] as const)(
    'a scan refused (%s) says why at once, then leads back to the ready screen, with no result later',
    async (reason) => {
      openConnecting(7);
      // The watch hears a refusal only after the body's effect has subscribed it, so the screen
      // gets a moment before the event is published.
      await pass(200);
      EventBus.publish(BusKeys.BLE_SCAN_REFUSED, reason);
      await passUntil(() => dialogText() !== null, 500);
      expect(dialogText()).toContain(SCAN_REFUSAL_MESSAGES[reason]);
      tap('확인');
      await passUntil(() => topPage().name === 'DeviceConnectReadyScreen', 1_500);
      expect(topPage().props).toEqual({ nextStepCode: 7 });
      // Eleven seconds reach past the ten-second time-out. A ticker still running after the
      // refusal would have opened a result by now.
      await pass(11_000);
      expect(Navigator.routes().map((r) => r.name)).toEqual(['DeviceConnectReadyScreen']);
    },
  );

  it('with no stick around gives the not-connected result after 10 s', async () => {
    openConnecting(9);
    // The tick counter starts at 1 and the watch gives up on the tick that finds it at 10, which
    // is the tenth, at 10,000 ms. At 9,900 ms the screen must still be there, and the next 200 ms
    // cover the change.
    await pass(9_900);
    expect(topPage().name).toBe('DeviceConnectScreen');
    await passUntil(resultShown, 200);
    expect(topPage().props).toEqual({ nextStepCode: 9, connected: false });
    // The result replaces the connecting screen instead of lying above it, so one page remains.
    expect(Navigator.routes().filter((r) => r.kind === 'page')).toHaveLength(1);
  });

  it('connects to the stick it finds and opens the connected result 1 s after the connection', async () => {
    const stick = env.lab.addStick(LIGHT_STICK);
    let connectedAt = -1;
    // A separate owner object keeps this listener apart from the screen's own subscriptions.
    // `connectedAt` stays at -1 until the event carries exactly true.
    EventBus.subscribe(BusKeys.BLE_CONNECTED, (v?: unknown) => v === true && (connectedAt = Date.now()), {});
    openConnecting(4);
    await passUntil(() => connectedAt > 0, 8_000);
    const start = Date.now();
    await passUntil(resultShown, 1_500);
    // The start is read after the polling noticed the connection, slightly later than the event
    // itself, so the one-second pause is checked with 10 ms to spare.
    expect(Date.now() - start).toBeGreaterThanOrEqual(990);
    expect(topPage().props).toEqual({ nextStepCode: 4, connected: true });
    expect(stick.isConnected).toBe(true);
  });

  it('a connection attempt at second 9 and success at second 14 open the result at second 15', async () => {
    openConnecting();
    const start = Date.now();
    await pass(9_000);
    // The attempt cancels the ticker, so the limit at second 10 no longer applies. Success at
    // second 14 plus the one-second pause gives second 15.
    EventBus.publish(BusKeys.BLE_CONNECTING);
    await pass(5_000);
    expect(topPage().name).toBe('DeviceConnectScreen');
    EventBus.publish(BusKeys.BLE_CONNECTED, true);
    await passUntil(resultShown, 1_500);
    expect(Date.now() - start).toBeGreaterThanOrEqual(15_000);
    expect(Date.now() - start).toBeLessThan(15_100);
    expect(topPage().props).toMatchObject({ connected: true });
  });

  it('"BLE_CONNECTED" true twice opens one result', async () => {
    openConnecting();
    await pass(100);
    EventBus.publish(BusKeys.BLE_CONNECTED, true);
    EventBus.publish(BusKeys.BLE_CONNECTED, true);
    // Long enough for both the pause after the connection and the full time-out, so a second
    // result from either would show up in the routes.
    await pass(12_000);
    const pages = Navigator.routes().filter((r) => r.kind === 'page');
    expect(pages.map((p) => p.name)).toEqual(['DeviceConnectResultScreen']);
  });

  it('permanently denied permissions open the not-connected result at once, without a scan', async () => {
    env.lab.system.setPermission('bluetoothScan', 'permanentlyDenied');
    // Both the current state and the answer to a request are set to denied, so asking again cannot
    // grant the permission.
    env.lab.system.setRequestResult('bluetoothScan', 'permanentlyDenied');
    env.lab.addStick(LIGHT_STICK);
    openConnecting();
    await passUntil(resultShown, 1_000);
    expect(topPage().props).toMatchObject({ connected: false });
    await pass(8_000);
    // A stick is within reach, so a scan begun despite the refusal would have had something to
    // connect to in these eight seconds.
    expect(BleUtils.connectedDeviceId).toBe('');
  });

  it('a reported disconnection while connecting gives the not-connected result', async () => {
    openConnecting();
    await pass(500);
    EventBus.publish(BusKeys.BLE_CONNECTING);
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await passUntil(resultShown, 1_000);
    expect(topPage().props).toMatchObject({ connected: false });
  });

  describe('leaving or losing Bluetooth ends the connection work', () => {
    // This name is not among the typed screen names, hence the casts. The page lies under the
    // connecting screen so that going back has somewhere to land.
    const HOME = 'ConnectTestHome' as ScreenName;
    registerScreen(HOME, () => <div data-test-home="" />);
    const openConnectingOverHome = () => {
      renderApp(screen(HOME, {} as never));
      void Navigator.push(screen('DeviceConnectScreen', { nextStepCode: 4 }));
    };
    const connectingShown = () => topPage()?.name === 'DeviceConnectScreen';

    // Each row waits for a different moment of the connection work; the test then goes back at
    // exactly that moment.
    it.each([
      ['during the scan window', async () => void (await pass(2_000))],
      [
        'while the attempt runs',
        async () => {
          let attempt = false;
          EventBus.subscribe(BusKeys.BLE_CONNECTING, () => (attempt = true), {});
          await passUntil(() => attempt, 8_000);
        },
      ],
      [
        'in the second after the connection',
        async () => void (await passUntil(() => BleUtils.connectedDeviceId !== '', 10_000)),
      ],
    ])('back %s: nothing is connected 10 s later', async (_when, until) => {
      const stick = env.lab.addStick(LIGHT_STICK);
      openConnectingOverHome();
      await passUntil(connectingShown, 1_000);
      await until();
      Navigator.handleBack();
      // Closing calls the work off with `keepConnected` false, even in the second after a
      // connection, because the watch has not yet left with a result. The long wait gives a
      // leftover scan or attempt time to betray itself.
      await pass(10_000);
      expect(topPage().name).toBe(HOME);
      expect(stick.isConnected).toBe(false);
      expect(BleUtils.connectedDeviceId).toBe('');
      expect(env.lab.ble.isScanning).toBe(false);
    });

    it('back keeps the stick that was connected before the flow began', async () => {
      const first = await connectStick(env.lab);
      // A second stick is in range, so the scan has something other than the connected one to
      // find. On leaving, the id noted when the screen opened is the one to keep.
      env.lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:09', name: 'VX LS', rssi: -40 });
      openConnectingOverHome();
      await pass(2_000);
      Navigator.handleBack();
      await pass(10_000);
      expect(BleUtils.connectedDeviceId).toBe(first.id);
      expect(first.isConnected).toBe(true);
    });

    it('a later return of Bluetooth to ready starts no scan once the screen is gone', async () => {
      const stick = env.lab.addStick(LIGHT_STICK);
      openConnectingOverHome();
      await pass(1_000);
      Navigator.handleBack();
      await pass(500);
      env.lab.setAdapterStatus('poweredOff');
      env.lab.setAdapterStatus('ready');
      await pass(12_000);
      expect(stick.isConnected).toBe(false);
    });

    it.each([
      ['during the scan window', 2_000],
      ['while the attempt runs', 5_300],
    ])('Bluetooth switched off %s gives the not-connected result within a second', async (_when, at) => {
      const stick = env.lab.addStick(LIGHT_STICK);
      openConnecting();
      await pass(at);
      // Confirms that no result had opened before the adapter goes off, so the one that follows is
      // due to the switch-off.
      expect(connectingShown()).toBe(true);
      env.lab.setAdapterStatus('poweredOff');
      await passUntil(resultShown, 1_000);
      expect(topPage().props).toMatchObject({ connected: false });
      // Bluetooth coming back must not revive the search after the result has opened, although the
      // stick is still around.
      env.lab.setAdapterStatus('ready');
      await pass(12_000);
      expect(stick.isConnected).toBe(false);
    });

    it('Bluetooth already off gives the not-connected result at once', async () => {
      env.lab.setAdapterStatus('poweredOff');
      openConnecting();
      await passUntil(resultShown, 500);
      expect(topPage().props).toMatchObject({ connected: false });
    });
  });
});
