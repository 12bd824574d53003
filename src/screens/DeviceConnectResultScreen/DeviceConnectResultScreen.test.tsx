// @vitest-environment happy-dom
import { screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, screen, screenComponent, unregisterScreen } from '../../navigation/routes';
import type { SimulatedStick } from '../../platform/sim/SimulatedStick';
import { renderApp } from '../../test/render';
import { BleUtils } from '../../utils/ble/BleUtils';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import {
  connectStick,
  dialogText,
  LIGHT_STICK,
  pass,
  passUntil,
  screenTestEnvironment,
  tap,
  topPage,
  topRoute,
} from '../../test/kit';

const env = screenTestEnvironment({ service: true });

/**
 * The last LED command as mode, red, green, blue, or null while the stick holds none, so that it
 * compares directly with the colour arrays below.
 */
const ledOf = (stick: SimulatedStick) => {
  const s = stick.ledState;
  return s ? [s.mode, s.red, s.green, s.blue] : null;
};

const pictureShown = () => view.getByTestId('connect-picture').getAttribute('src');

/**
 * `connected` is only the route's property and is independent of the simulated stick, so a test
 * can show the failed view while a stick is in fact linked.
 */
const openResult = (nextStepCode: number, connected = true) =>
  renderApp(screen('DeviceConnectResultScreen', { nextStepCode, connected }));

/** The result opened for `nextStepCode`, its opening work given `settleMs`, then "네". */
async function answerYes(nextStepCode: number, settleMs = 1_500): Promise<void> {
  openResult(nextStepCode);
  // The default 1.5 s lets the opening's firmware request end before the answer. A short value
  // such as 50 makes "네" come while that request is still pending. Nothing is awaited after the
  // tap, so callers pass the time the gate and the slide need.
  await pass(settleMs);
  tap('네');
}

/** The service names the latest firmware a compulsory update. */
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

/** "확인" on the compulsory-update dialog opens the update check over the result. */
async function confirmCompulsoryUpdate(): Promise<void> {
  tap('확인');
  await pass(900);
  // The update check is pushed as a replacement of the top route, which here is the dialog, so the
  // result page survives beneath. Without a dialog, as with code 7, the result page itself is
  // replaced.
  expect(Navigator.routes().map((r) => r.name)).toEqual([
    'DeviceConnectResultScreen',
    'UpdateCheckLightStickScreen',
  ]);
}

/**
 * Written out instead of taken from `ledCommandOf`, so a changed command there fails the cycle
 * test. The order is that of `ledOf`.
 */
const RED = [1, 255, 0, 0];
const BLUE = [1, 0, 0, 255];
const YELLOW = [1, 255, 255, 0];

describe('DeviceConnectResultScreen', () => {
  it('cycles the stick red, blue, yellow with the pictures in step, pauses in the background and goes on from the next value', async () => {
    const stick = await connectStick(env.lab);
    // Clears whatever colour connecting may have left, so the first non-null state below is the
    // one the opening wrote.
    stick.ledState = null;
    openResult(4);
    // The opening sends steady blue right before it starts the one-second interval, so stopping at
    // that write lines up the one-second steps below with the ticks.
    await passUntil(() => ledOf(stick) !== null, 2_000);
    // Before the first tick the picture matches the steady blue of the opening.
    expect(ledOf(stick)).toEqual(BLUE);
    expect(pictureShown()).toBe('assets/artist/images/img_connect_find_second.png');
    const seen: { led: number[] | null; picture: string | null }[] = [];
    // Three ticks use counters 1, 2 and 3; modulo 3 these give positions 1, 2 and 0, which are
    // red, blue and yellow.
    for (let i = 0; i < 3; i++) {
      await pass(1_000);
      seen.push({ led: ledOf(stick), picture: pictureShown() });
    }
    expect(seen).toEqual([
      { led: RED, picture: 'assets/artist/images/img_connect_find_first.png' },
      { led: BLUE, picture: 'assets/artist/images/img_connect_find_second.png' },
      { led: YELLOW, picture: 'assets/artist/images/img_connect_find_third.png' },
    ]);
    Navigator.appPaused();
    // Writes are counted as well as the colour compared, because a command that repeats the same
    // colour would leave the LED state unchanged.
    const writesBefore = stick.writes.length;
    await pass(5_000);
    expect(stick.writes.length).toBe(writesBefore);
    expect(ledOf(stick)).toEqual(YELLOW);
    Navigator.appResumed();
    // Resuming creates a new interval, so the next tick comes a full second later. The counter
    // stood at 4 after three ticks, and 4 % 3 = 1 is red.
    await pass(1_000);
    expect(ledOf(stick)).toEqual(RED);
    expect(pictureShown()).toBe('assets/artist/images/img_connect_find_first.png');
  });

  it('drops a stick whose MAC is not official before its dialog, read before the screen opened', async () => {
    const stick = await connectStick(env.lab, { mac: '11:22:33:44:55:66' });
    let connectedWhenDialogShowed: boolean | null = null;
    // Samples the link at the first moment a dialog is on top. Looking only after the wait could
    // not tell a disconnect before the dialog from one shortly after it.
    const stop = Navigator.subscribe(() => {
      if (connectedWhenDialogShowed === null && topRoute()?.kind === 'dialog')
        connectedWhenDialogShowed = stick.isConnected;
    });
    openResult(2);
    await passUntil(() => dialogText() !== null, 2_000);
    stop();
    expect(connectedWhenDialogShowed).toBe(false);
    expect(BleUtils.connectedDeviceId).toBe('');
    expect(dialogText()).toContain('공식으로 인증된 응원도구가 아닙니다.');
    expect(dialogText()).toContain('판매처에 문의해 주세요.');
    // The dialog is opened with its back button disabled, so back must leave it in place; the tap
    // on "확인" that follows still needs its button.
    expect(Navigator.handleBack()).toBe(false);
    tap('확인');
    await pass(400);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['MainScreen']);
  });

  it('checks a MAC that arrives while the screen is open', async () => {
    const stick = await connectStick(env.lab, { mac: '11:22:33:44:55:66' });
    // An empty stored MAC makes the check at opening skip itself, which leaves the bus event as
    // the only trigger.
    await PrefUtils.setStringPreference(PrefKeys.mac_addr, '');
    openResult(4);
    await pass(1_500);
    expect(dialogText()).toBeNull();
    // Stored before publishing because `officialCheck` prefers the stored MAC and uses the
    // published one only when the stored one is empty.
    await PrefUtils.setStringPreference(PrefKeys.mac_addr, '11:22:33:44:55:66');
    EventBus.publish(BusKeys.BLE_MAC, '11:22:33:44:55:66');
    await passUntil(() => dialogText() !== null, 1_000);
    expect(stick.isConnected).toBe(false);
  });

  it('an official stick gets no dialog', async () => {
    await connectStick(env.lab);
    openResult(4);
    await pass(3_000);
    expect(dialogText()).toBeNull();
    expect(BleUtils.connectedDeviceId).toBe(LIGHT_STICK.id);
  });

  it('code 7 with an outdated stick asks nothing and goes to the update check', async () => {
    await connectStick(env.lab);
    await answerYes(7);
    // Long enough for the 500 ms replacement slide to finish, so that the old page has left the
    // stack when the pages are counted.
    await pass(600);
    expect(dialogText()).toBeNull();
    expect(topPage().name).toBe('UpdateCheckLightStickScreen');
    expect(Navigator.routes().filter((r) => r.kind === 'page')).toHaveLength(1);
  });

  it('code 2 with an outdated stick offers the update; "아니오" still goes on to self mode', async () => {
    await connectStick(env.lab);
    await answerYes(2);
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogText()).toContain('응원도구 업데이트가 필요해요.');
    expect(dialogText()).toContain('진행할까요?');
    tap('아니오');
    await pass(900);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SelfModeScreen']);
  });

  it('a compulsory update opens the update check in place of the dialog, the result staying beneath', async () => {
    // Has to be set before the result opens, since the latest firmware is requested once, during
    // the opening.
    compulsoryFirmware();
    await connectStick(env.lab);
    await answerYes(9);
    await passUntil(() => dialogText() !== null, 1_000);
    expect(dialogText()).toContain('응원도구 업데이트가 필요해요.');
    expect(dialogText()).not.toContain('진행할까요?');
    await confirmCompulsoryUpdate();
  });

  it('a stick with the latest firmware goes straight to the destination', async () => {
    await connectStick(env.lab, { firmware: '1.0.4 build0611' });
    await answerYes(4);
    await pass(600);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['MainScreen']);
  });

  it('"아니오" disconnects and returns to the connect-ready screen with the same code', async () => {
    const stick = await connectStick(env.lab);
    openResult(6);
    await pass(1_500);
    tap('아니오');
    await pass(900);
    expect(stick.isConnected).toBe(false);
    expect(topPage()).toMatchObject({ name: 'DeviceConnectReadyScreen', props: { nextStepCode: 6 } });
  });

  it('not connected: the retry returns to the connect-ready screen with the same code and disconnects nothing', async () => {
    // The stick is really linked although the route says it is not. This shows that the retry,
    // which calls `backToReady(false)`, leaves an existing link alone.
    const stick = await connectStick(env.lab);
    openResult(3, false);
    await pass(500);
    expect(view.getByText('응원도구 연결이 실패하였습니다.')).toBeTruthy();
    tap('응원도구 다시 연결하기');
    await pass(900);
    expect(topPage()).toMatchObject({ name: 'DeviceConnectReadyScreen', props: { nextStepCode: 3 } });
    expect(stick.isConnected).toBe(true);
  });

  it('not connected: the FAQ link opens the question list over the result screen', async () => {
    openResult(3, false);
    await pass(500);
    tap('FAQ_CONNECT');
    await pass(900);
    expect(topPage()).toMatchObject({ name: 'CustomerServiceScreen', props: { type: 'faq' } });
    expect(Navigator.routes().map((r) => r.name)).toEqual([
      'DeviceConnectResultScreen',
      'CustomerServiceScreen',
    ]);
  });

  describe('code 9 with the concert list', () => {
    // `toDestination` loads the concerts only if this screen is registered and goes home
    // otherwise. An empty component is enough, as only the route and its props are checked.
    beforeEach(() => registerScreen('EventListScreen', () => null));
    afterEach(() => unregisterScreen('EventListScreen'));

    it('loads the concerts and opens the list with them', async () => {
      // Code 9 is one of the two codes that may ask for an update, so the stick needs firmware the
      // gate lets through; otherwise a dialog would stand before the list.
      await connectStick(env.lab, { firmware: '1.0.4 b1' });
      await answerYes(9);
      await passUntil(() => topPage()?.name === 'EventListScreen', 3_000);
      const events = (topPage().props as { events: unknown[] }).events;
      expect(events.length).toBeGreaterThan(0);
      expect(env.service.requests.some((r) => r.url === '/api/events/view2?id=3&aid=2')).toBe(true);
      expect(Navigator.routes().map((r) => r.name)).toEqual(['EventListScreen']);
    });

    // The first two rows both yield no concerts and share a dialog whose OK calls `goMain`. The
    // broken answer counts as failed and shows the network error instead, after which the result
    // screen stays for another try.
    it.each([
      [
        'an empty list',
        { json: { code: 200, data: [] } },
        '이 응원도구와 페어링 할 수 있는 공연이 없습니다.',
        'MainScreen',
      ],
      [
        'another code',
        { json: { code: 500, data: null } },
        '이 응원도구와 페어링 할 수 있는 공연이 없습니다.',
        'MainScreen',
      ],
      ['a broken answer', 'html200' as const, '네트워크 접속에 실패하였습니다.', 'DeviceConnectResultScreen'],
    ])('%s shows its dialog, whose OK leads on', async (_name, mode, message, after) => {
      env.service.scenario('/api/events/view2', mode);
      await connectStick(env.lab, { firmware: '1.0.4 b1' });
      await answerYes(9);
      // Waits for the message itself and not for just any dialog, since the loading overlay comes
      // first; the text may be null until then.
      await passUntil(() => (dialogText() ?? '').includes(message), 3_000);
      // The loading overlay is gone before the dialog opens.
      expect(Navigator.routes().filter((r) => r.kind === 'dialog')).toHaveLength(1);
      tap('확인');
      await pass(900);
      expect(topPage().name).toBe(after);
    });
  });

  describe('the seat destinations', () => {
    // `Date.UTC` counts months from 0, so 5 is June. 10:00 UTC in GMT+9 is 19:00, hence
    // "2027-06-15 Tue. PM 07:00" in the expected summary.
    const EVENT = {
      event_id: 101,
      event_title: 'VX TOUR',
      event_msg: 'DAY 1',
      event_start_date: Date.UTC(2027, 5, 15, 10, 0),
      timezone: 'GMT+9',
    };
    const SEAT = { ticket_id: '10100004', cat1: 'A', cat6: '7', event_id: 101 };
    // Seat entry itself is not under test here: a bare page takes its place.
    const seatEntry = screenComponent('SeatScreen');
    beforeEach(() => registerScreen('SeatScreen', () => null));
    // Puts the real component back instead of unregistering, so later tests find the screen as it
    // was.
    afterEach(() => registerScreen('SeatScreen', seatEntry));

    it.each([
      [3, 'slide'],
      [8, 'fade'],
    ])('code %i opens the seat check with the stored seat and event summary (%s)', async (code) => {
      // Both records must be stored before the screen opens: it reads them once at opening, and
      // only for codes 3 and 8.
      await PrefUtils.setStringPreference(PrefKeys.eventData, JSON.stringify(EVENT));
      await PrefUtils.setStringPreference(PrefKeys.seatData, JSON.stringify(SEAT));
      await connectStick(env.lab, { firmware: '1.0.4 b1' });
      await answerYes(code);
      await pass(1_200);
      expect(Navigator.routes().map((r) => r.name)).toEqual(['SeatCheckScreen']);
      expect(topPage().props).toEqual({
        seat: SEAT,
        summaryText: 'VX TOUR\n2027-06-15 Tue. PM 07:00\nDAY 1',
      });
    });

    it('code 6 opens plain seat entry', async () => {
      await connectStick(env.lab, { firmware: '1.0.4 b1' });
      await answerYes(6);
      await pass(1_200);
      expect(Navigator.routes().map((r) => r.name)).toEqual(['SeatScreen']);
      expect(topPage().props).toEqual({ entryMode: 2 });
    });
  });
});

describe('DeviceConnectResultScreen beneath the update check', () => {
  it('keeps the stick still when the app returns to the foreground on the update check', async () => {
    compulsoryFirmware();
    const stick = await connectStick(env.lab);
    await answerYes(2);
    await passUntil(() => dialogText() !== null, 1_000);
    await confirmCompulsoryUpdate();
    const writesBefore = stick.writes.length;
    Navigator.appPaused();
    await pass(1_000);
    // The result page beneath also receives the resume. Its cycle stays stopped only because
    // `isShown` is false while another page covers it; the 4 s that follow would otherwise hold
    // several ticks.
    Navigator.appResumed();
    await pass(4_000);
    expect(stick.writes.length).toBe(writesBefore);
  });

  it('does not start cycling when its opening work ends after the update check covered it', async () => {
    const stick = await connectStick(env.lab);
    // With the opening request still pending, these stored values give the gate a newer,
    // compulsory version to decide on.
    await PrefUtils.setStringPreference(PrefKeys.lastFirmware, '1.0.4');
    await PrefUtils.setBoolPreference(PrefKeys.isCompVersion, true);
    // The opening firmware request is slow; the user answers before it has come back.
    env.service.scenario('/api/fw-down', { slowMs: 3_000 });
    await answerYes(2, 50);
    await passUntil(() => dialogText() !== null, 1_000);
    await confirmCompulsoryUpdate();
    await pass(6_000);
    // Counted only now because the covered result is still open, so its late opening may still
    // send the one steady blue. What must not follow is the cycle, which would write about three
    // times in the next 3 s.
    const writesBefore = stick.writes.length;
    await pass(3_000);
    expect(stick.writes.length).toBe(writesBefore);
  });

  it('a late opening answer does not turn the stick blue under the self mode screen that replaced it', async () => {
    const stick = await connectStick(env.lab);
    // The opening firmware request comes back while self mode is still sliding in.
    env.service.scenario('/api/fw-down', { slowMs: 300 });
    // Answered after 50 ms, the 500 ms slide is under way when the request returns at about 300
    // ms. The replaced route already counts as closed, so the opening stops before its blue
    // command.
    await answerYes(2, 50);
    await pass(2_000);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SelfModeScreen']);
    const led = stick.ledState;
    expect(led && [led.mode, led.red, led.green, led.blue]).toEqual([1, 255, 0, 0]);
  });
});
