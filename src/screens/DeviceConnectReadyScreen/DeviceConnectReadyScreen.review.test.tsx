// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, screen, unregisterScreen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { BleUtils } from '../../utils/ble/BleUtils';
import { pass, screenTestEnvironment, tap, topPage } from '../shared/screenTestKit';

const env = screenTestEnvironment({ settleMs: 20 });

describe('DeviceConnectReadyScreen waiting for the adapter', () => {
  // An empty page to lie under the ready screen, so that leaving it by pop has somewhere to go.
  beforeEach(() => registerScreen('EventListScreen', () => null));
  afterEach(() => {
    unregisterScreen('EventListScreen');
    vi.restoreAllMocks();
  });

  it('stops asking for the adapter status once the user has left the screen', async () => {
    // An unknown status keeps readyCheck in its loop, which asks again every 100 ms.
    env.lab.setAdapterStatus('unknown');
    renderApp(screen('EventListScreen', { events: [] }));
    void Navigator.push(screen('DeviceConnectReadyScreen', { nextStepCode: 9 }));
    await pass(600);
    const asked = vi.spyOn(BleUtils, 'getBleStatus');
    tap('네');
    await pass(500);
    expect(asked).toHaveBeenCalled();
    Navigator.pop();
    await pass(400);
    const callsAfterLeaving = asked.mock.calls.length;
    // A loop still running would ask about twenty more times in this span.
    await pass(2_000);
    expect(asked.mock.calls.length).toBe(callsAfterLeaving);
    // A status that becomes real after leaving must not bring up the connecting screen either.
    env.lab.setAdapterStatus('ready');
    await pass(500);
    expect(topPage().name).toBe('EventListScreen');
  });
});
