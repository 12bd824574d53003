// @vitest-environment happy-dom
import { screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import {
  connectStick,
  dialogText,
  pass,
  passUntil,
  screenTestEnvironment,
  tap,
  topPage,
} from '../../test/kit';

/**
 * One environment serves the whole file: the tests connect simulated sticks through `env.lab` and
 * set how the service behaves through `env.service`.
 */
const env = screenTestEnvironment({ service: true });

/**
 * The test id sits on the value box and holds the untranslated label, so this reads the value
 * alone. A missing row throws instead of giving an empty text.
 */
const row = (label: string) => view.getByTestId(`update-row-${label}`).textContent;
/**
 * Reads `aria-disabled`, not the native attribute. A button without it counts as enabled, and so
 * does a missing enclosing button.
 */
const startDisabled = () =>
  view.getByText('업데이트 시작').closest('button')?.getAttribute('aria-disabled') === 'true';
/**
 * Dialogs are routes too, so two dialogs lying on each other count as two.
 */
const dialogCount = () => Navigator.routes().filter((r) => r.kind === 'dialog').length;

/**
 * The 500 ms let the opening work finish: the latest version is refreshed, the stored versions and
 * battery are read, and only then do the rows and the button change from their empty, disabled
 * start.
 */
async function openCheck(): Promise<void> {
  renderApp(screen('UpdateCheckLightStickScreen', {}));
  await pass(500);
}

describe('UpdateCheckLightStickScreen', () => {
  // Each case gives the stick's options, the service failure, the three rows and whether start is
  // disabled. 49 is below the minimum of 50 and 50 is not, which pins the boundary. With the
  // failing service the latest version shows as the stick's own 1.0.3, so start is disabled
  // despite 90 %.
  it.each([
    ['an older stick with enough battery', { battery: 82 }, undefined, ['1.0.3', '1.0.4', '82%'], false],
    ['an older stick with 49 %', { battery: 49 }, undefined, ['1.0.3', '1.0.4', '49%'], true],
    ['an older stick with 50 %', { battery: 50 }, undefined, ['1.0.3', '1.0.4', '50%'], false],
    [
      'a stick with the latest version',
      { firmware: '1.0.4 b1', battery: 90 },
      undefined,
      ['1.0.4', '1.0.4', '90%'],
      true,
    ],
    ['a service that fails', { battery: 90 }, '500' as const, ['1.0.3', '1.0.3', '90%'], true],
  ])('%s', async (_name, stickOptions, failure, rows, disabled) => {
    // Has to be set before the screen opens, because the refresh runs on opening.
    if (failure) env.service.scenario('/api/fw-down', failure);
    await connectStick(env.lab, stickOptions);
    await openCheck();
    expect(['현재 버전', '최신 버전', '배터리'].map(row)).toEqual(rows);
    expect(startDisabled()).toBe(disabled);
    // After a failure no latest version is stored, although the row shows one.
    if (failure)
      expect(await PrefUtils.getMultiPreference([PrefKeys.lastFirmware])).toEqual(
        new Map([[PrefKeys.lastFirmware, undefined]]),
      );
  });

  // An open dialog does not silence the watch, since only pages are looked at when deciding who
  // answers; the second event therefore adds a second dialog.
  it('answers each disconnection with one dialog while watching, and none after a finished "OTA_DONE"', async () => {
    await connectStick(env.lab);
    await openCheck();
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(20);
    expect(dialogCount()).toBe(1);
    expect(dialogText()).toContain('응원도구 연결이 해제되었습니다.');
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(20);
    expect(dialogCount()).toBe(2);
    // Both dialogs are closed first, so the final count of 0 speaks for the last event alone.
    Navigator.pop();
    Navigator.pop();
    await pass(400);
    EventBus.publish(BusKeys.OTA_DONE, true);
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(400);
    expect(dialogCount()).toBe(0);
  });

  // Only a true value ends the watch. With false the watch goes on, and the disconnection that
  // follows brings its dialog.
  it.each([
    ['a finished update: the stick switches itself off, which is no news', true, 0],
    ['a failed transfer: the stick stays on, and losing it is still told', false, 1],
  ])('after "OTA_DONE" of %s', async (_name, ok, dialogs) => {
    await connectStick(env.lab);
    await openCheck();
    EventBus.publish(BusKeys.OTA_DONE, ok);
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(20);
    expect(dialogCount()).toBe(dialogs);
  });

  // Here the loss comes from the simulated stick itself, not from an event published by the test.
  // Confirming closes the dialog, then the connect-ready screen takes the place of the update
  // check, so one route is left.
  it('a stick switched off shows the dialog, whose "확인" leads to the connect-ready screen for an update', async () => {
    const stick = await connectStick(env.lab);
    await openCheck();
    stick.switchOff();
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogCount()).toBe(1);
    tap('확인');
    await pass(900);
    expect(Navigator.routes().map((r) => [r.name, r.props])).toEqual([
      ['DeviceConnectReadyScreen', { nextStepCode: 7 }],
    ]);
  });

  // The button was enabled by the level read on opening, but the tap reads the stored level again.
  // 30 asks for a new battery, and -1 counts as no stick.
  it.each([
    [30, '배터리를 교체해주세요.'],
    [-1, '응원도구 연결이 해제되었습니다.'],
  ])('start with the battery at %i at the tap shows "%s" and goes nowhere', async (battery, message) => {
    await connectStick(env.lab);
    await openCheck();
    expect(startDisabled()).toBe(false);
    // Changed only after opening, so the screen still shows the old level and its button stays
    // enabled.
    await PrefUtils.setIntPreference(PrefKeys.battery, battery);
    tap('업데이트 시작');
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogText()).toContain(message);
    expect(topPage().name).toBe('UpdateCheckLightStickScreen');
  });

  it('start with enough battery opens the update screen on top', async () => {
    await connectStick(env.lab);
    await openCheck();
    tap('업데이트 시작');
    await pass(400);
    expect(Navigator.routes().map((r) => r.name)).toEqual([
      'UpdateCheckLightStickScreen',
      'UpdateLightStickScreen',
    ]);
  });
});

/**
 * Page names from bottom to top, leaving out the dialogs, which would otherwise blur which page
 * lies on which.
 */
const pageNames = () =>
  Navigator.routes()
    .filter((r) => r.kind === 'page')
    .map((r) => r.name);

describe('UpdateCheckLightStickScreen left beneath another flow', () => {
  // The same old update check is followed through three stacks: beneath the update screen it
  // answers, beneath the connect-ready screen and beneath a newer update check it does not.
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
    // The connect-ready screen has replaced the update screen, and the old update check still lies
    // beneath it with its watch on.
    expect(pageNames()).toEqual(['UpdateCheckLightStickScreen', 'DeviceConnectReadyScreen']);

    // A connection attempt that ends in a disconnection belongs to the connection screens alone.
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(50);
    // The page above the old check is now neither itself nor the update screen, so it keeps
    // silent.
    expect(dialogCount()).toBe(0);

    // The connection flow ends on a fresh update check above the old one: one dialog per event.
    void Navigator.replace(screen('UpdateCheckLightStickScreen', {}));
    await pass(600);
    expect(pageNames()).toEqual(['UpdateCheckLightStickScreen', 'UpdateCheckLightStickScreen']);
    EventBus.publish(BusKeys.BLE_DISCONNECT);
    await pass(50);
    // Both checks hear the event. The lower one sees another update check above it and stays
    // silent; the upper one is the last page and answers.
    expect(dialogCount()).toBe(1);
    await pass(5_000);
  });
});
