// @vitest-environment happy-dom
import { describe, expect, it, afterEach, beforeEach, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen, registerScreen, unregisterScreen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { dialogText, pass, passUntil, screenTestEnvironment, tap, topPage } from '../../test/kit';
import { BleUtils } from '../../utils/ble/BleUtils';
import { SCAN_REFUSAL_MESSAGES } from '../shared/scanRefusals';

const env = screenTestEnvironment({ settleMs: 20 });

/**
 * Renders the ready screen as the only route, so the tests can tell staying or replacing from
 * pushing by looking at the route stack.
 */
async function openReady(nextStepCode = 2): Promise<void> {
  renderApp(screen('DeviceConnectReadyScreen', { nextStepCode }));
  await pass(100);
}

describe('DeviceConnectReadyScreen', () => {
  it('sets the light system bars when it is shown', async () => {
    await openReady();
    expect(env.lab.system.systemBars).toMatchObject({ statusBarIcons: 'dark', navigationBarIcons: 'light' });
  });

  // Both cases pass the permission check and stop at the adapter status: readyCheck sends a
  // switched-off adapter to the Bluetooth page and an unauthorized one to the app's own page.
  // Neither outcome navigates.
  it.each([
    ['Bluetooth switched off', 'poweredOff', 'bluetooth'],
    ['Bluetooth not authorised', 'unauthorized', 'app'],
  ] as const)('%s: "네" opens the settings page and stays', async (_name, status, page) => {
    env.lab.setAdapterStatus(status);
    await openReady();
    tap('네');
    await pass(500);
    expect(env.lab.system.openedSettings).toEqual([page]);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['DeviceConnectReadyScreen']);
  });

  it.each([
    ['no Bluetooth at all', 'unsupported', false],
    ['Bluetooth off where no settings page exists (a browser)', 'poweredOff', true],
  ] as const)('%s: "네" says so at once and stays', async (_name, status, noSettingsPage) => {
    env.lab.setAdapterStatus(status);
    // A false answer means no settings page was opened. readyCheck then returns 'bluetoothOff'
    // instead of 'bluetoothSettings', and the body shows the 'poweredOff' message.
    if (noSettingsPage) env.lab.system.openBluetoothSettings = async () => false;
    await openReady();
    tap('네');
    await passUntil(() => dialogText() !== null, 500);
    expect(dialogText()).toContain(
      SCAN_REFUSAL_MESSAGES[status === 'unsupported' ? 'unsupported' : 'poweredOff'],
    );
    expect(topPage().name).toBe('DeviceConnectReadyScreen');
  });

  // Permissions are checked before the adapter is asked, so one refusal is enough to end in the
  // app settings page whatever the adapter reports.
  it('refused permissions open the app settings page and stay', async () => {
    env.lab.system.setPermission('storage', 'permanentlyDenied');
    await openReady();
    tap('네');
    await pass(500);
    expect(env.lab.system.openedSettings).toEqual(['app']);
    expect(topPage().name).toBe('DeviceConnectReadyScreen');
  });

  // The location permission is asked for but not required. The step code must arrive unchanged,
  // and the single route left shows that the connecting screen replaced this one instead of being
  // pushed over it.
  it('a location refusal alone still opens the connecting screen, with the same code', async () => {
    env.lab.system.setPermission('locationWhenInUse', 'denied');
    env.lab.system.setRequestResult('locationWhenInUse', 'denied');
    await openReady(9);
    tap('네');
    await passUntil(() => topPage().name === 'DeviceConnectScreen', 1_000);
    expect(topPage().props).toEqual({ nextStepCode: 9 });
    expect(Navigator.routes()).toHaveLength(1);
  });

  // Ten polls pass without a real status and the screen stays where it is, with no settings page
  // opened.
  it('waits while the adapter status is not yet known, then goes on', async () => {
    env.lab.setAdapterStatus('unknown');
    await openReady();
    tap('네');
    await pass(1_000);
    expect(topPage().name).toBe('DeviceConnectReadyScreen');
    env.lab.setAdapterStatus('ready');
    const waited = await passUntil(() => topPage().name === 'DeviceConnectScreen', 1_000, 5);
    // The loop sleeps 100 ms between questions, so a change of status is noticed after one sleep
    // at most; the bound adds 10 ms to that.
    expect(waited).toBeLessThanOrEqual(110);
    expect(env.lab.system.openedSettings).toEqual([]);
  });
});

// Here the ready screen is pushed over another page, unlike in the suite above, so that it can be
// left while readyCheck is still polling.
describe('DeviceConnectReadyScreen waiting for the adapter', () => {
  beforeEach(() => registerScreen('EventListScreen', () => null));
  afterEach(() => {
    unregisterScreen('EventListScreen');
    vi.restoreAllMocks();
  });

  it('stops asking for the adapter status once the user has left the screen', async () => {
    env.lab.setAdapterStatus('unknown');
    renderApp(screen('EventListScreen', { events: [] }));
    void Navigator.push(screen('DeviceConnectReadyScreen', { nextStepCode: 9 }));
    await pass(600);
    // Installed after the screen has opened and before the tap, so the count covers the calls that
    // "네" sets off.
    const asked = vi.spyOn(BleUtils, 'getBleStatus');
    tap('네');
    await pass(500);
    // Confirms that polling had begun; otherwise an unchanged count after leaving would prove
    // nothing.
    expect(asked).toHaveBeenCalled();
    Navigator.pop();
    await pass(400);
    // Taken 400 ms after the pop, when the loop has had time to wake from its last sleep and see
    // that the screen is no longer shown.
    const callsAfterLeaving = asked.mock.calls.length;
    await pass(2_000);
    expect(asked.mock.calls.length).toBe(callsAfterLeaving);
    env.lab.setAdapterStatus('ready');
    await pass(500);
    expect(topPage().name).toBe('EventListScreen');
  });
});
