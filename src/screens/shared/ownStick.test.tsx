// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import type { SimulatedStick } from '../../platform/sim/SimulatedStick';
import { renderApp } from '../../test/render';
import { BleUtils } from '../../utils/ble/BleUtils';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { mainScreenRef } from '../../views/homeRef';
import { LIGHT_STICK, pass, passUntil, screenTestEnvironment, tap, topPage } from '../../test/kit';

/**
 * Called at module level because it registers the beforeEach and afterEach hooks; env.lab throws
 * when it is read outside a running test.
 */
const env = screenTestEnvironment({ service: true });

/** The fan's stick behind two strangers' sticks that are nearer to the phone. */
function arena() {
  // Signal strength sets the order of offers: -40 is the strongest, then -50, then -70, so the
  // fan's own stick comes up last, after two refusals.
  return {
    own: env.lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:01', rssi: -70 }),
    near: env.lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:02', rssi: -50 }),
    nearer: env.lab.addStick({ ...LIGHT_STICK, id: '80:DE:CC:00:00:03', rssi: -40 }),
  };
}

/**
 * Also waits until the top entry has stopped entering, so that the next tap or pop does not fall
 * into a running transition.
 */
const onTop = (name: string) => () =>
  topPage()?.name === name && !Navigator.snapshot().entries.at(-1)?.entering;

/** Home → the connect-ready screen (code 4: back home once confirmed). */
async function openFlow(): Promise<void> {
  renderApp(mainScreenRef());
  await pass(50);
  void Navigator.push(screen('DeviceConnectReadyScreen', { nextStepCode: 4 }));
  await passUntil(onTop('DeviceConnectReadyScreen'), 2_000);
}

/** "네" on the ready screen, through the scan window, to the connected result; the stick connected. */
async function connectFromReady(): Promise<SimulatedStick | undefined> {
  tap('네');
  // The first wait covers scanning and connecting, the second the result screen's entrance.
  // passUntil throws at its limit, so a flow that hangs fails here.
  await passUntil(() => topPage()?.name === 'DeviceConnectResultScreen', 15_000);
  await passUntil(onTop('DeviceConnectResultScreen'), 2_000);
  expect(topPage().props).toMatchObject({ connected: true });
  // Gives the first connected stick in the lab, or undefined when there is none, which is why the
  // tests read the id with "?.".
  return env.lab.sticks.find((s) => s.isConnected);
}

/** "아니오" on the result: back to the ready screen. */
async function refuse(): Promise<void> {
  tap('아니오');
  await passUntil(onTop('DeviceConnectReadyScreen'), 3_000);
}

describe('finding the fan’s own stick', () => {
  it('each "아니오" leads to another stick; "네" makes it the known one and ends the flow', async () => {
    const { own, near, nearer } = arena();
    await openFlow();
    const met = [await connectFromReady()];
    await refuse();
    met.push(await connectFromReady());
    await refuse();
    met.push(await connectFromReady());
    expect(met.map((s) => s?.id)).toEqual([nearer.id, near.id, own.id]);
    // A refused stick must have been disconnected. Otherwise connectFromReady, which takes the
    // first connected stick it finds, could report the wrong one.
    expect(nearer.isConnected || near.isConnected).toBe(false);

    await pass(1_500);
    tap('네');
    await passUntil(() => topPage()?.name === 'MainScreen', 3_000);
    expect(await PrefUtils.get(PrefKeys.knownStickAddress)).toBe(own.id);
    // The first refusal subscribed to the navigator; once no connection screen was left on the
    // stack, that subscription cleared both refusals.
    expect(BleUtils.refusedSticks()).toEqual([]);
  });

  it('leaving the flow from the ready screen forgets its refusals', async () => {
    const { near, nearer } = arena();
    await openFlow();
    expect((await connectFromReady())?.id).toBe(nearer.id);
    await refuse();
    expect(BleUtils.refusedSticks()).toEqual([nearer.id]);
    expect((await connectFromReady())?.id).toBe(near.id);
    await refuse();

    // Popping the ready screen takes the flow's last screen off the stack without any answer on a
    // stick.
    Navigator.pop();
    await passUntil(onTop('MainScreen'), 2_000);
    expect(BleUtils.refusedSticks()).toEqual([]);
    // A new flow starts with the strongest again.
    void Navigator.push(screen('DeviceConnectReadyScreen', { nextStepCode: 4 }));
    await passUntil(onTop('DeviceConnectReadyScreen'), 2_000);
    expect((await connectFromReady())?.id).toBe(nearer.id);
  });

  it('a retry after a failed connection keeps the flow’s refusals', async () => {
    const { near, nearer, own } = arena();
    await openFlow();
    expect((await connectFromReady())?.id).toBe(nearer.id);
    await refuse();
    // The next stick is out of reach for one attempt: nothing is found, the retry follows.
    for (const stick of [near, own]) stick.switchOff();
    // The steps are written out here because connectFromReady expects a connected result. The
    // refused stick is still switched on, so the failure also shows that it is not offered again.
    tap('네');
    await passUntil(() => topPage()?.name === 'DeviceConnectResultScreen', 15_000);
    expect(topPage().props).toMatchObject({ connected: false });
    await passUntil(onTop('DeviceConnectResultScreen'), 2_000);
    tap('응원도구 다시 연결하기');
    await passUntil(onTop('DeviceConnectReadyScreen'), 3_000);
    // With all three in reach again, the -40 stick would win if the retry had lost the refusal;
    // the -50 one proves it was kept.
    for (const stick of [near, own]) stick.switchOn();
    expect((await connectFromReady())?.id).toBe(near.id);
  });
});
