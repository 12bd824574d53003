// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { PrefKeys, PrefUtils } from '../../utils/helpers/PrefUtils';
import {
  connectStick,
  dialogText,
  pass,
  passUntil,
  screenTestEnvironment,
  tap,
} from '../shared/screenTestKit';

/**
 * Guards the stick against commands from a connect-result screen that the update check covers or
 * self mode has replaced. Each test connects a stick, opens the result with code 2, taps "네" and
 * advances time in steps. The proof is then either a write count that stays put or the LED state
 * the stick ends with. Any answer for /api/fw-down has to be set before rendering, because the
 * opening work sends that request.
 */
const env = screenTestEnvironment({ service: true });

const compulsoryFirmware = () =>
  env.service.scenario('/api/fw-down', {
    json: {
      code: 200,
      msg: 'success',
      version: '1.0.4',
      mode: '1',
      path: `${env.service.url}/resources/firmware/x.bin`,
    },
  });

describe('DeviceConnectResultScreen beneath the update check', () => {
  it('keeps the stick still when the app returns to the foreground on the update check', async () => {
    compulsoryFirmware();
    const stick = await connectStick(env.lab);
    renderApp(screen('DeviceConnectResultScreen', { nextStepCode: 2, connected: true }));
    await pass(1_500);
    tap('네');
    await passUntil(() => dialogText() !== null, 1_000);
    tap('확인');
    await pass(900);
    expect(Navigator.routes().map((r) => r.name)).toEqual([
      'DeviceConnectResultScreen',
      'UpdateCheckLightStickScreen',
    ]);
    // Counted only once the update check is on top, so earlier writes of the result screen do not
    // matter. At one tick a second, the four seconds after the resume would show about four writes
    // if cycling restarted.
    const writesBefore = stick.writes.length;
    Navigator.appPaused();
    await pass(1_000);
    Navigator.appResumed();
    await pass(4_000);
    expect(stick.writes.length).toBe(writesBefore);
  });

  it('does not start cycling when its opening work ends after the update check covered it', async () => {
    const stick = await connectStick(env.lab);
    // Storing the latest version and the compulsory flag lets "네" raise the dialog while the slow
    // request is still pending.
    await PrefUtils.setStringPreference(PrefKeys.lastFirmware, '1.0.4');
    await PrefUtils.setBoolPreference(PrefKeys.isCompVersion, true);
    // The opening firmware request is slow; the user answers before it has come back.
    env.service.scenario('/api/fw-down', { slowMs: 3_000 });
    renderApp(screen('DeviceConnectResultScreen', { nextStepCode: 2, connected: true }));
    await pass(50);
    tap('네');
    await passUntil(() => dialogText() !== null, 1_000);
    tap('확인');
    await pass(900);
    expect(Navigator.routes().map((r) => r.name)).toEqual([
      'DeviceConnectResultScreen',
      'UpdateCheckLightStickScreen',
    ]);
    // Less than two of the request's three seconds have gone by here, so six more carry the test
    // well past its answer before counting starts.
    await pass(6_000);
    const writesBefore = stick.writes.length;
    await pass(3_000);
    expect(stick.writes.length).toBe(writesBefore);
  });

  it('a late opening answer does not turn the stick blue under the self mode screen that replaced it', async () => {
    const stick = await connectStick(env.lab);
    // The opening firmware request comes back while self mode is still sliding in.
    env.service.scenario('/api/fw-down', { slowMs: 300 });
    renderApp(screen('DeviceConnectResultScreen', { nextStepCode: 2, connected: true }));
    await pass(50);
    tap('네');
    await pass(2_000);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SelfModeScreen']);
    const led = stick.ledState;
    // A late opening command would have left steady blue here, [1, 0, 0, 255].
    expect(led && [led.mode, led.red, led.green, led.blue]).toEqual([1, 255, 0, 0]);
  });
});
