// @vitest-environment happy-dom
import { screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import type { SimulatedStick } from '../../platform/sim/SimulatedStick';
import { renderApp } from '../../test/render';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { SERVICE_TIMEOUT_MS } from '../../utils/connect/deadlines';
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
 * Besides the stick and the service, these tests use `env.files`, where the downloaded image is
 * kept.
 */
const env = screenTestEnvironment({ service: true });
/**
 * The folder that holds "firm.bin"; asked for again before each test.
 */
let directory: string;

beforeEach(async () => {
  directory = await env.files.externalStorageDirectory();
});

/** The update screen pushed over the update check, as the start button opens it. */
async function pushUpdate(): Promise<void> {
  // The update check must lie beneath, because failures return to it and it is the page that
  // answers a lost stick during the transfer.
  renderApp(screen('UpdateCheckLightStickScreen', {}));
  await pass(300);
  void Navigator.push(screen('UpdateLightStickScreen', {}));
}

async function openUpdate(): Promise<void> {
  await pushUpdate();
  // Long enough for the screen to mount and subscribe, so a test may publish on the bus straight
  // afterwards.
  await pass(50);
}

/**
 * Keeps only the writes made for the update, leaving out whatever else was sent to the stick.
 */
const otaWrites = (stick: SimulatedStick) => stick.writes.filter((w) => w.role === 'ota');
/**
 * Picks the 8-byte writes that begin with 02 ff. A completed update has exactly one of them and a
 * broken-off one has none.
 */
const otaEnds = (stick: SimulatedStick) =>
  otaWrites(stick).filter((w) => w.bytes.length === 8 && w.bytes[0] === 0x02 && w.bytes[1] === 0xff);

/** Every "OTA_DONE" published from now on. */
function otaDoneLog(): unknown[] {
  const seen: unknown[] = [];
  // The owner is a fresh object instead of a route, so the log does not depend on any screen and
  // goes on across two update runs.
  EventBus.subscribe(BusKeys.OTA_DONE, (v?: unknown) => seen.push(v), {});
  return seen;
}
/**
 * The bar's width as CSS text, such as "25%".
 */
const fillWidth = () => view.getByTestId('update-progress-fill').style.width;

describe('UpdateLightStickScreen', () => {
  // Three bytes are planted as an old image first. That no file exists at the end therefore proves
  // two things: the old image was deleted and the cut-off download was not kept.
  it('a download that fails leaves no file and ends in the failure dialog, whose OK returns to the update check', async () => {
    await env.files.writeFile(`${directory}/firm.bin`, new Uint8Array([1, 2, 3]));
    env.service.scenario('/resources/firmware/', 'cutShort');
    const stick = await connectStick(env.lab);
    await openUpdate();
    await passUntil(() => dialogText() !== null, 6_000);
    expect(dialogText()).toContain('요청한 작업이 실패하였습니다.');
    expect(await env.files.exists(`${directory}/firm.bin`)).toBe(false);
    expect(otaWrites(stick)).toHaveLength(0);
    // One tap takes away both the dialog and the update screen.
    tap('확인');
    await pass(900);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['UpdateCheckLightStickScreen']);
  });

  // The waits are measured from the outside, by noting when the file, network and Bluetooth calls
  // are made.
  it('waits 1 s after deleting the old image and 3 s after the download before the first command', async () => {
    // Without an old image there would be no deletion to measure from.
    await env.files.writeFile(`${directory}/firm.bin`, new Uint8Array([9]));
    const stick = await connectStick(env.lab);
    const at: Record<string, number> = {};
    // Wraps a function so that its first call is timed; `??=` leaves the time alone on later
    // calls. Arguments and result pass through unchanged.
    const mark =
      <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
      (...args: A): R => {
        at[name] ??= Date.now();
        return fn(...args);
      };
    // The original is bound before it is replaced, so it keeps its `this` when called through the
    // wrapper.
    env.files.deleteFile = mark('deleted', env.files.deleteFile.bind(env.files));
    // The image's own move into place (the app keeps other answers in files of its own).
    const rename = env.files.rename.bind(env.files);
    // Only a move onto "firm.bin" marks the end of the download; all moves are still carried out.
    env.files.rename = (from, to) => {
      if (to.endsWith('/firm.bin')) at.downloaded ??= Date.now();
      return rename(from, to);
    };
    const realFetch = globalThis.fetch;
    // Only the image request is timed, since the app also asks the service for other things.
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).includes('/resources/firmware/')) at.downloadStarted ??= Date.now();
      return realFetch(input, init);
    });
    // Installed after the stick has connected, so writes made while connecting are not taken for
    // the first command.
    env.lab.ble.writeWithoutResponse = mark(
      'firstCommand',
      env.lab.ble.writeWithoutResponse.bind(env.lab.ble),
    );
    await openUpdate();
    await passUntil(() => at.firstCommand !== undefined, 8_000, 20);
    // The lower bound is the rule itself; the 50 ms above it leave room for the steps in between.
    expect(at.downloadStarted - at.deleted).toBeGreaterThanOrEqual(1_000);
    expect(at.downloadStarted - at.deleted).toBeLessThan(1_050);
    expect(at.firstCommand - at.downloaded).toBeGreaterThanOrEqual(3_000);
    expect(at.firstCommand - at.downloaded).toBeLessThan(3_050);
    expect([...otaWrites(stick)[0].bytes]).toEqual([0x00, 0xff]);
  });

  // No stick is connected in this test, so the refusal comes before any transfer.
  it('refuses a stick that is no longer connected with the disconnection dialog', async () => {
    await pushUpdate();
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogText()).toContain('응원도구 연결 화면으로 이동합니다.');
    tap('확인');
    await pass(900);
    // The connect-ready screen has taken the dialog's place, so the update screen still lies
    // beneath it. This differs from a loss in mid-transfer, where the dialog is closed first and
    // the update screen is replaced.
    expect(Navigator.routes().map((r) => r.name)).toEqual([
      'UpdateCheckLightStickScreen',
      'UpdateLightStickScreen',
      'DeviceConnectReadyScreen',
    ]);
  });

  // One answer arrives complete but is no firmware, the other never completes. Both have to end
  // before a single update write.
  it.each([
    ['an HTML page answered at the image address', '/resources/firmware/', 'html200' as const],
    ['a download that stops half-way', '/resources/firmware/', 'stall' as const],
  ])('%s: nothing goes to the stick, and the failure dialog shows', async (_case, path, mode) => {
    const stick = await connectStick(env.lab);
    env.service.scenario(path, mode);
    await openUpdate();
    // The limit has to outlast the service timeout, because a stalled download ends only when that
    // runs out.
    await passUntil(() => dialogText() !== null, SERVICE_TIMEOUT_MS + 6_000, 50);
    expect(dialogText()).toContain('요청한 작업이 실패하였습니다.');
    expect(otaWrites(stick)).toHaveLength(0);
  });

  it('a firmware service that never answers ends in the network error, not a downloading view for good', async () => {
    await connectStick(env.lab);
    // Ten minutes, far beyond the timeout, so it is the app that gives up and not the service that
    // answers late.
    env.service.scenario('/api/fw-down', { slowMs: 10 * 60_000 });
    await openUpdate();
    // Nothing may show a second before the timeout, and the dialog must follow within the next two
    // seconds, which ties it to the timeout and not to some earlier failure.
    await pass(SERVICE_TIMEOUT_MS - 1_000, 50);
    expect(dialogText()).toBeNull();
    await passUntil(() => dialogText() !== null, 2_000, 50);
    expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
  });

  // A broken transfer must leave no trace: neither the stored version nor the stick's own may
  // change.
  it('a write the client rejects midway: no completion, "firmware" unchanged, the stick keeps its firmware', async () => {
    const stick = await connectStick(env.lab);
    const firmwareBefore = await PrefUtils.getStringPreference(PrefKeys.firmware);
    expect(firmwareBefore).toBe('1.0.3');
    stick.failWritesAfter(100, 1);
    const done = otaDoneLog();
    await openUpdate();
    await passUntil(() => done.length > 0, 20_000, 50);
    // Another second for late events, so the single false below also shows that no second result
    // follows.
    await pass(1_000, 50);

    expect(done).toEqual([false]);
    expect(view.queryByText('응원도구 업데이트가 완료되었습니다.', { exact: false })).toBeNull();
    expect(await PrefUtils.getStringPreference(PrefKeys.firmware)).toBe(firmwareBefore);
    expect(stick.lastFirmware).toBeNull();
    expect(stick.firmwareVersion).toBe('1.0.3');
    // The closing command was not sent, so the stick was never told that the image is whole.
    expect(otaEnds(stick)).toEqual([]);
  });

  // Both runs share one stick and one log, so a first run that went on in the background would
  // show up in the counts of the second.
  it('leaving during the transfer stops it; a new start then updates the stick alone', async () => {
    const stick = await connectStick(env.lab);
    const done = otaDoneLog();
    let share = 0;
    EventBus.subscribe(BusKeys.BLE_SENT_PERCENTAGE, (v?: unknown) => (share = Number(v)), {});
    await openUpdate();
    // Past 5 % the transfer is surely under way, so going back interrupts the sending and not the
    // waits before it.
    await passUntil(() => share > 0.05, 20_000, 5);
    Navigator.handleBack();
    await pass(1_000, 50);
    // Stopping counts as a failed transfer and is published once.
    expect(done).toEqual([false]);
    expect(otaEnds(stick)).toEqual([]);
    expect(stick.lastFirmware).toBeNull();
    // The count is taken a second after leaving and compared after one more; an equal number shows
    // that the writes have really ended.
    const written = stick.writes.length;
    await pass(1_000, 50);
    expect(stick.writes.length).toBe(written);
    expect(topPage().name).toBe('UpdateCheckLightStickScreen');

    void Navigator.push(screen('UpdateLightStickScreen', {}));
    // The log still holds the first run's false, so the second result makes it two.
    await passUntil(() => done.length === 2, 60_000, 50);
    expect(done).toEqual([false, true]);
    await pass(100);
    expect(stick.firmwareVersion).toBe('1.0.4');
    // One closing command over both runs: the abandoned one never sent its own.
    expect(otaEnds(stick)).toHaveLength(1);
  });

  // The shares are published by the test itself. 0.25 gives 25 %, while 1.4 would give 140 % and
  // is held at 100 %.
  it('never draws the progress past full width', async () => {
    await connectStick(env.lab);
    await openUpdate();
    EventBus.publish(BusKeys.BLE_SENT_PERCENTAGE, 0.25);
    // Gives the frame throttle time to pass the share on to the bar.
    await pass(20);
    expect(fillWidth()).toBe('25%');
    EventBus.publish(BusKeys.BLE_SENT_PERCENTAGE, 1.4);
    await pass(20);
    expect(fillWidth()).toBe('100%');
  });

  it('shows the speed and the time left once it can tell, within 15 % of the truth after a quarter', async () => {
    // Every GATT operation of this stick takes 5 ms: well over a minute for the served image.
    const stick = await connectStick(env.lab, { delayMs: 5 });
    await openUpdate();
    await passUntil(() => otaWrites(stick).length > 2, 10_000, 20);
    // Looked up again on each call, so the newest element is read.
    const figures = () => view.getByTestId('update-transfer-figures');
    let done = false;
    EventBus.subscribe(BusKeys.OTA_DONE, () => (done = true), {});
    // One entry for each change of the time left, with the moment and the share at which it was
    // seen.
    const shown: { at: number; secondsLeft: number; share: number; text: string }[] = [];
    // The last share seen while the figures were still empty.
    let emptyAt = 0;
    const stepMs = 100;
    for (;;) {
      await pass(stepMs);
      // Has to come before the figures are read: the completion view takes their place, and
      // looking them up would then throw.
      if (done) break;
      const value = figures().dataset.secondsLeft;
      // Turns a width such as "25%" back into the share 0.25.
      const share = parseFloat(fillWidth()) / 100;
      if (value === undefined) {
        expect(figures().textContent).toBe('');
        emptyAt = share;
      } else if (shown.length === 0 || shown[shown.length - 1].secondsLeft !== Number(value))
        shown.push({ at: Date.now(), secondsLeft: Number(value), share, text: figures().textContent ?? '' });
    }
    const end = Date.now();
    // Hidden at first, then shown for the rest of the transfer.
    expect(emptyAt).toBeGreaterThan(0);
    expect(emptyAt).toBeLessThan(0.6);
    expect(shown.length).toBeGreaterThan(5);
    // The minutes are optional, as they are left out when less than one remains.
    expect(shown[0].text).toMatch(/^[\d.]+ KB\/s · 남은 시간 (\d+분 )?\d+초$/);
    // A figure seen 40 s before the end has a truth of 40.05 s, half a step being added, and may
    // be off by about 6 s. At 5 s before the end 15 % would be only 0.76 s, so the limit of 1.5 s
    // applies.
    for (const figure of shown) {
      // The figure was worked out within the step before it was seen.
      const truth = (end - figure.at + stepMs / 2) / 1000;
      // Left out are figures from the first quarter, where the estimate has little to go on, and
      // those from the last two seconds.
      if (figure.share < 0.25 || truth < 2) continue;
      // Within 15 %, or a second and a half in the last seconds: the simulated stick's final
      // packets run a few per cent faster than the rest, which no window can foresee.
      expect(Math.abs(figure.secondsLeft - truth)).toBeLessThanOrEqual(Math.max(0.15 * truth, 1.5));
    }
  }, 60_000);

  it('updates the stick with exactly the served image, shows completion and leads home', async () => {
    const stick = await connectStick(env.lab);
    await openUpdate();
    // The image is fetched separately from the same service, to be compared byte for byte with
    // what the stick received.
    const served = new Uint8Array(
      await (await fetch(`${env.service.url}/resources/firmware/vx_ls_1.0.4.bin`)).arrayBuffer(),
    );
    let done: unknown = null;
    EventBus.subscribe(BusKeys.OTA_DONE, (v?: unknown) => (done = v), {});
    await passUntil(() => done !== null, 60_000, 50);
    expect(done).toBe(true);
    // Kept short on purpose: the stored version has to be read before the stick's switching off
    // clears it.
    await pass(10);
    // Stored at once; the link's reset clears it when the stick switches itself off.
    expect(await PrefUtils.getStringPreference(PrefKeys.firmware)).toBe('1.0.4');
    // Time for the stick to take the image and switch itself off.
    await pass(500);
    expect(stick.lastFirmware).toEqual(served);
    expect(stick.firmwareVersion).toBe('1.0.4');
    expect(stick.isOn).toBe(false);
    expect(view.getByText('응원도구 업데이트가 완료되었습니다.', { exact: false })).toBeTruthy();
    // The stick switching itself off is not answered by the update check underneath.
    expect(dialogText()).toBeNull();
    expect(topPage().name).toBe('UpdateLightStickScreen');
    tap('확인');
    await pass(600);
    // The update check is gone as well, since going home clears the whole stack.
    expect(Navigator.routes().map((r) => r.name)).toEqual(['MainScreen']);
  });

  it('a stick switched off mid-update says the update did not finish and the old firmware stays', async () => {
    const stick = await connectStick(env.lab);
    const before = stick.firmwareVersion;
    await openUpdate();
    // More than 40 update writes put the loss in the middle of the transfer, so the longer message
    // is due.
    await passUntil(() => otaWrites(stick).length > 40, 30_000, 20);
    stick.switchOff();
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogText()).toContain('응원도구 연결이 해제되어 업데이트가 완료되지 않았습니다.');
    expect(dialogText()).toContain('응원도구는 기존 펌웨어를 그대로 사용합니다.');
    await pass(2_000);
    // Two seconds later there is still one dialog: the update check beneath answered, and the
    // update screen did not add one of its own.
    expect(Navigator.routes().filter((r) => r.kind === 'dialog')).toHaveLength(1);
    expect(stick.firmwareVersion).toBe(before);
    tap('확인');
    await pass(900);
    // Confirming leads on to reconnecting, not back to the broken-off update.
    expect(topPage().name).toBe('DeviceConnectReadyScreen');
  });
});
