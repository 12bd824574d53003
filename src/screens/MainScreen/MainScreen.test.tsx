// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, unregisterScreen } from '../../navigation/routes';
import type { StickOptions } from '../../platform/sim/SimulatedStick';
import { renderApp } from '../../test/render';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { mainScreenRef } from '../../views/homeRef';
import {
  connectStick,
  dialogText,
  pass,
  passUntil,
  screenTestEnvironment,
  tap,
  topPage,
  topRoute,
} from '../../test/kit';

/**
 * The gate tests compare this firmware with the version the service reports: 1.0.4 counts as
 * equal, 1.0.5 as newer.
 */
const STICK: Partial<StickOptions> = { firmware: '1.0.4' };
/**
 * The same text MainScreen passes to t. The tests find the toast by it, so the two must match
 * character for character.
 */
const EXIT_HINT = '한 번 더 뒤로 가기 키를 누르면 종료됩니다.';

/** Stands in for the concert list until that screen is part of the app. */
function EventListStub() {
  return <div>event list</div>;
}

// Registered ahead of the environment, so it runs once the app is unmounted and the link reset.
afterEach(() => unregisterScreen('EventListScreen'));
const env = screenTestEnvironment({ service: true });

beforeEach(async () => {
  // No popup notices in the way.
  await PrefUtils.setStringPreference(PrefKeys.noticeList, '[]');
});

/**
 * Preferences, service answers and the stick belong before this call where the test depends on
 * them at opening, since the home screen reads the stored language and asks for the latest
 * firmware as it opens. The 300 ms let those reads and the first frames finish.
 */
async function openHome() {
  renderApp(mainScreenRef());
  await pass(300);
}

/**
 * Null means that no ripple is on screen.
 */
const ripple = () => document.querySelector('[data-ripple]');
/**
 * Page names from the bottom of the stack up. Dialogs are filtered out, so a test that must rule
 * out an open dialog checks topRoute or dialogText as well.
 */
const pageNames = () =>
  Navigator.routes()
    .filter((r) => r.kind === 'page')
    .map((r) => r.name);
/**
 * Sets what the service reports as the latest firmware. Mode '0' makes the update optional and '1'
 * compulsory. Call it before openHome, which triggers the request.
 */
const firmwareAnswer = (version: string, mode: string) =>
  env.service.scenario('/api/fw-down', {
    json: { code: 200, msg: 'success', path: `${env.service.url}/resources/firmware/x.bin`, mode, version },
  });

/**
 * Checks the ripple 120 ms after the tap and then waits 800 ms more. At 920 ms the 800 ms delay of
 * MainBody is over and the flow has started, though its own requests may still be running.
 */
async function tapMode(label: '공연 모드' | '셀프 모드') {
  tap(label);
  await pass(120);
  expect(ripple()).not.toBeNull();
  await pass(800);
}

describe('back key', () => {
  // Pins the edge of the exit window: 1999 ms after the hint a press still exits, at exactly 2000
  // ms it counts as a first press again.
  it.each([
    [1999, true],
    [2000, false],
  ])('a second press %i ms after the hint ends the app: %s', async (gap, exits) => {
    await openHome();
    Navigator.handleBack();
    await pass(50);
    expect(view.getAllByText(EXIT_HINT)).toHaveLength(1);
    // 50 ms have already passed since the first press, so for 1999 this waits 1949 and the second
    // press lands on the intended millisecond.
    await pass(gap - 50);
    Navigator.handleBack();
    await pass(20);
    expect(env.system.exited).toBe(exits);
    // An exit adds no toast. A late press shows a second hint while the first is still on screen,
    // hence two.
    expect(view.getAllByText(EXIT_HINT)).toHaveLength(exits ? 1 : 2);
  });

  it('with the menu open only closes the menu; the hint comes on the next press', async () => {
    await openHome();
    fireEvent.click(document.querySelector('[data-menu-button]')!);
    await pass(100);
    expect(document.querySelector('[data-end-drawer="open"]')).not.toBeNull();
    Navigator.handleBack();
    // The drawer stays in the document while it closes, so its absence can only be checked after
    // this wait.
    await pass(400);
    expect(document.querySelector('[data-end-drawer]')).toBeNull();
    expect(view.queryByText(EXIT_HINT)).toBeNull();
    // The press that closed the menu did not set the time of the last hint, so this one starts the
    // exit sequence with a hint instead of ending the app.
    Navigator.handleBack();
    await pass(50);
    expect(view.getAllByText(EXIT_HINT)).toHaveLength(1);
    expect(env.system.exited).toBe(false);
  });

  // Tapping the barrier closes the drawer but leaves the menu flag of MainScreen set. The next
  // back press therefore takes the closeMenu branch, which resets the flag and shows nothing; the
  // press after that gives the hint.
  it('a menu closed beside it leaves one press that only clears it', async () => {
    await openHome();
    fireEvent.click(document.querySelector('[data-menu-button]')!);
    await pass(100);
    fireEvent.click(document.querySelector('[data-drawer-barrier]')!);
    await pass(400);
    Navigator.handleBack();
    await pass(50);
    expect(view.queryByText(EXIT_HINT)).toBeNull();
    Navigator.handleBack();
    await pass(50);
    expect(view.getAllByText(EXIT_HINT)).toHaveLength(1);
  });
});

describe('self mode and the firmware gate', () => {
  // The columns are test name, version reported by the service, update mode, dialog button to tap
  // and page expected. A null button means the gate lets the user through without a dialog.
  it.each([
    ['equal firmware goes straight in', '1.0.4', '0', null, 'SelfModeScreen'],
    [
      'a lower optional firmware asks; "아니오" still enters self mode',
      '1.0.5',
      '0',
      '아니오',
      'SelfModeScreen',
    ],
    [
      'a lower optional firmware asks; "네" opens the update check',
      '1.0.5',
      '0',
      '네',
      'UpdateCheckLightStickScreen',
    ],
    [
      'a lower compulsory firmware offers only the update',
      '1.0.5',
      '1',
      '확인',
      'UpdateCheckLightStickScreen',
    ],
  ])('%s', async (_name, latest, mode, answer, destination) => {
    firmwareAnswer(latest, mode);
    await connectStick(env.lab, STICK);
    await openHome();
    await tapMode('셀프 모드');
    // The gate reads the stick versions asynchronously before it opens its prompt, so the dialog
    // needs a little more time than the ripple.
    await pass(100);
    if (answer) {
      // With the empty fallback a missing dialog fails in the text check below, not with a type
      // error.
      const text = dialogText() ?? '';
      expect(text).toContain('응원도구 업데이트가 필요해요.');
      // The button that declines exists only for an optional update; a compulsory one offers no
      // way past the gate.
      expect(text.includes('아니오')).toBe(mode === '0');
      tap(answer);
    }
    await passUntil(() => topPage().name === destination, 3_000);
    // Leaves time for the dialog to close and for the 100 ms ripple reset before the final state
    // is checked.
    await pass(400);
    expect(pageNames()).toEqual(['MainScreen', destination]);
    // pageNames leaves dialogs out, so this line is what shows that the prompt is gone from the
    // top of the stack.
    expect(topRoute().kind).toBe('page');
    expect(ripple()).toBeNull();
  });

  // Closing the prompt runs neither of its actions, so no page is added. The ripple still goes,
  // because versionCheck reports flowShown as soon as a prompt is up, not when it is answered.
  it('the back key closes a compulsory prompt and stays home', async () => {
    firmwareAnswer('1.0.5', '1');
    await connectStick(env.lab, STICK);
    await openHome();
    await tapMode('셀프 모드');
    await pass(100);
    expect(dialogText()).toContain('응원도구 업데이트가 필요해요.');
    Navigator.handleBack();
    await pass(400);
    expect(pageNames()).toEqual(['MainScreen']);
    expect(topRoute().kind).toBe('page');
    expect(ripple()).toBeNull();
  });

  it('a failed firmware request lets every flow pass', async () => {
    env.service.scenario('/api/fw-down', '500');
    // Far below the versions used elsewhere in these tests, so the stick gets through only because
    // the failed request left no newer version to compare with.
    await connectStick(env.lab, { firmware: '0.0.1' });
    await openHome();
    expect(await PrefUtils.getBoolPreference(PrefKeys.isCompVersion)).toBe(false);
    await tapMode('셀프 모드');
    await passUntil(() => topPage().name === 'SelfModeScreen', 3_000);
  });

  it('without a stick asks first, then replaces the dialog with the connect-ready screen', async () => {
    await openHome();
    await tapMode('셀프 모드');
    // By now 1070 ms have passed since the tap. The flow started at 800 and reported at once, so
    // the ripple went at about 900, while the dialog is still open.
    await pass(150);
    expect(dialogText()).toContain('응원도구 연결 화면으로 이동합니다.');
    expect(ripple()).toBeNull();
    tap('확인');
    await passUntil(() => topPage().name === 'DeviceConnectReadyScreen', 3_000);
    await pass(400);
    expect(pageNames()).toEqual(['MainScreen', 'DeviceConnectReadyScreen']);
    // 2 is the value of NextStepCode.selfMode. The props are read from the top route, which also
    // shows that the new screen replaced the dialog and did not open beneath it.
    expect(Navigator.routes().at(-1)?.props).toEqual({ nextStepCode: 2 });
  });
});

describe('concert mode', () => {
  // MainBody draws the concert button only if hasScreen finds this screen, so it has to be
  // registered before the home screen renders.
  beforeEach(() => registerScreen('EventListScreen', EventListStub));

  it('is hidden while the app has no concert list', async () => {
    // Undoes the registration made by the beforeEach, and does so before the first render, where
    // the button is decided.
    unregisterScreen('EventListScreen');
    await openHome();
    expect(view.queryByText('공연 모드')).toBeNull();
    expect(view.getByText('셀프 모드')).toBeTruthy();
  });

  it('with a stick loads the concerts and opens the list with them', async () => {
    firmwareAnswer('1.0.4', '0');
    await connectStick(env.lab, STICK);
    await openHome();
    await tapMode('공연 모드');
    await passUntil(() => topPage().name === 'EventListScreen', 3_000);
    await pass(200);
    const props = Navigator.routes().at(-1)?.props as { events: unknown[] };
    expect(props.events.length).toBeGreaterThan(0);
    expect(pageNames()).toEqual(['MainScreen', 'EventListScreen']);
    expect(ripple()).toBeNull();
  });

  it('leaves out the entries of the list that are not concerts', async () => {
    firmwareAnswer('1.0.4', '0');
    await connectStick(env.lab, STICK);
    const concert = { event_id: 5, event_title: 'Five' };
    // The null, the number, the text and the nested array are dropped. The same concert listed
    // twice stays twice, so the expected result has two entries.
    env.service.scenario('/api/events/view2', {
      json: { code: 200, data: [null, concert, 1, 'x', [2], concert] },
    });
    await openHome();
    await tapMode('공연 모드');
    await passUntil(() => topPage().name === 'EventListScreen', 3_000);
    expect((Navigator.routes().at(-1)?.props as { events: unknown[] }).events).toEqual([concert, concert]);
  });

  // Three rounds share one storage. The first fails with nothing kept and shows the error, the
  // second succeeds and leaves a list behind, the third fails again and opens that list.
  it('with the request failing opens the list the service last sent, marked with its time; without one the error shows', async () => {
    firmwareAnswer('1.0.4', '0');
    await connectStick(env.lab, STICK);
    env.service.scenario('/api/events/view2', 'html200');
    await openHome();
    await tapMode('공연 모드');
    await passUntil(() => dialogText()?.includes('네트워크 접속에 실패하였습니다.') ?? false, 3_000);
    // Unmounting and resetting the navigator gives the next round a new home screen without
    // clearing what was stored, which the third round needs.
    cleanup();
    Navigator.reset();

    env.service.clearScenarios();
    await openHome();
    await tapMode('공연 모드');
    await passUntil(() => topPage().name === 'EventListScreen', 3_000);
    const fresh = Navigator.routes().at(-1)?.props as { events: unknown[]; keptAt: number | null };
    // Null marks a list that came straight from the service; a number is the time at which a kept
    // list was received.
    expect(fresh.keptAt).toBeNull();
    cleanup();
    Navigator.reset();

    env.service.scenario('/api/events/view2', 'html200');
    await openHome();
    await tapMode('공연 모드');
    await passUntil(() => topPage().name === 'EventListScreen', 3_000);
    const kept = Navigator.routes().at(-1)?.props as { events: unknown[]; keptAt: number | null };
    expect(kept.events).toEqual(fresh.events);
    expect(kept.keptAt).toEqual(expect.any(Number));
    expect(dialogText()).toBeNull();
  });

  // Unlike self mode, concert mode asks nothing first: it loads the concerts, finds no stick and
  // pushes the screen directly. 9 is the value of NextStepCode.events.
  it('without a stick opens the connect-ready screen with code 9', async () => {
    await openHome();
    await tapMode('공연 모드');
    await passUntil(() => topPage().name === 'DeviceConnectReadyScreen', 3_000);
    expect(Navigator.routes().at(-1)?.props).toEqual({ nextStepCode: 9 });
    await pass(200);
    expect(ripple()).toBeNull();
  });

  // Separates two outcomes. A readable answer with no usable concert, or with another code, gives
  // the toast that concerts are being prepared; an answer of the wrong shape counts as a failed
  // request and gives the network error.
  it.each([
    ['an empty list', { json: { code: 200, data: [] } }, '공연 준비 중입니다.'],
    [
      'a list of nothing but nulls, numbers and texts',
      { json: { code: 200, data: [null, 1, 'x'] } },
      '공연 준비 중입니다.',
    ],
    ['another code', { json: { code: 404, data: [] } }, '공연 준비 중입니다.'],
    [
      'a list that is not a list',
      { json: { code: 200, data: { event_id: 1 } } },
      '네트워크 접속에 실패하였습니다.',
    ],
    ['an HTML answer', 'html200' as const, '네트워크 접속에 실패하였습니다.'],
  ])('%s shows "%s" and removes the loading and the ripple', async (_name, answer, message) => {
    env.service.scenario('/api/events/view2', answer);
    await openHome();
    await tapMode('공연 모드');
    await passUntil(() => document.body.textContent?.includes(message) ?? false, 3_000);
    await pass(200);
    expect(pageNames()).toEqual(['MainScreen']);
    // The toast is not a route, so its cases leave no dialog on the stack, while the network error
    // is a dialog and leaves one.
    expect(Navigator.routes().filter((r) => r.kind === 'dialog')).toHaveLength(
      message.startsWith('공연') ? 0 : 1,
    );
    expect(ripple()).toBeNull();
  });
});

describe('language', () => {
  // The expectations list two buttons, concert first and self second, so the concert screen has to
  // be registered here too.
  beforeEach(() => registerScreen('EventListScreen', EventListStub));

  const directions = () =>
    [...document.querySelectorAll('[data-main-button]')].map((b) => b.getAttribute('data-main-button'));

  /** The inner face's inset (top, end, bottom, start) of each button: the ar variants have none. */
  const insets = () =>
    [...document.querySelectorAll<HTMLElement>('[data-main-button] button > span')].map((face) =>
      ['top', 'inset-inline-end', 'bottom', 'inset-inline-start']
        .map((side) => parseFloat(face.style.getPropertyValue(side)))
        .join(' '),
    );

  // In Korean the face '1 1 1 0' is inset by 1 at the top, end and bottom and by 0 at the start;
  // the second button mirrors it. The Arabic variants have no inset on any side.
  it.each([
    ['ko', ['right', 'left'], ['1 1 1 0', '1 0 1 1']],
    ['ar', ['arLeft', 'arRight'], ['0 0 0 0', '0 0 0 0']],
  ])('stored language %s gives the direction keys %j', async (language, expected, faces) => {
    await PrefUtils.setStringPreference(PrefKeys.language, language);
    await openHome();
    expect(directions()).toEqual(expected);
    expect(insets()).toEqual(faces);
  });

  it('"RELOAD_MAIN" switches the language and the direction keys', async () => {
    await PrefUtils.setStringPreference(PrefKeys.language, 'ko');
    await openHome();
    // Published after the home screen has opened in Korean, so the change can only come from its
    // subscription and not from the stored language.
    EventBus.publish(BusKeys.RELOAD_MAIN, { lang: 'ar' });
    await pass(50);
    expect(directions()).toEqual(['arLeft', 'arRight']);
    expect(insets()).toEqual(['0 0 0 0', '0 0 0 0']);
  });
});
