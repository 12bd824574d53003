// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { BusKeys, EventBus } from '../../utils/helpers/EventBus';
import {
  connectStick,
  dialogText,
  pass,
  passUntil,
  screenTestEnvironment,
  tap,
} from '../shared/screenTestKit';

const env = screenTestEnvironment({ service: true });

const dialogCount = () => Navigator.routes().filter((r) => r.kind === 'dialog').length;
/**
 * Dialogs are routes too, so they are filtered out here and counted separately above.
 */
const pageNames = () =>
  Navigator.routes()
    .filter((r) => r.kind === 'page')
    .map((r) => r.name);

describe('UpdateCheckLightStickScreen left beneath another flow', () => {
  // One stick and one route stack run through all three situations, so each step relies on the
  // pages the previous one left.
  it('answers a disconnection under the update screen, but stays silent under the connection screens and under a second update check', async () => {
    const stick = await connectStick(env.lab);
    renderApp(screen('UpdateCheckLightStickScreen', {}));
    await pass(500);
    tap('업데이트 시작');
    await pass(400);
    expect(pageNames()).toEqual(['UpdateCheckLightStickScreen', 'UpdateLightStickScreen']);

    stick.switchOff();
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogCount()).toBe(1);
    tap('확인');
    await pass(900);
    // The update screen is gone, but the first update check still lies beneath the connect-ready
    // screen with its subscription alive.
    expect(pageNames()).toEqual(['UpdateCheckLightStickScreen', 'DeviceConnectReadyScreen']);

    // A connection attempt that ends in a disconnection belongs to the connection screens alone.
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    // Gives a wrongly opened dialog time to appear before the count of zero is taken.
    await pass(50);
    expect(dialogCount()).toBe(0);

    // The connection flow ends on a fresh update check above the old one: one dialog per event.
    void Navigator.replace(screen('UpdateCheckLightStickScreen', {}));
    await pass(600);
    expect(pageNames()).toEqual(['UpdateCheckLightStickScreen', 'UpdateCheckLightStickScreen']);
    // Both update checks receive this event. The lower one is neither on top nor directly under an
    // update screen, so only the upper one answers.
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(50);
    expect(dialogCount()).toBe(1);
    await pass(5_000);
  });
});
