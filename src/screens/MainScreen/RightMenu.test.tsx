// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { registerScreen, unregisterScreen } from '../../navigation/routes';
import type { StickOptions } from '../../platform/sim/SimulatedStick';
import { renderApp } from '../../test/render';
import { BusKeys, EventBus } from '../../core/EventBus';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import type { SeatSummary } from '../../ui/dialogs';
import { mainScreenRef } from '../../views/homeRef';
import { connectStick, pass, passUntil, screenTestEnvironment, tap, topPage } from '../../test/kit';

/**
 * Only the firmware is set here; the rest are the simulated stick's defaults, including the 82%
 * battery that the status tests see first.
 */
const STICK: Partial<StickOptions> = { firmware: '1.0.4' };

const env = screenTestEnvironment({ service: true });

// Stores an empty notice list so that no popup covers the menu.
beforeEach(async () => {
  await PrefUtils.setStringPreference(PrefKeys.noticeList, '[]');
});

/**
 * Opens home and then its drawer. Preferences the menu should show from the start have to be
 * stored before this call; changes made afterwards test whether the open menu follows them.
 */
async function openMenu() {
  renderApp(mainScreenRef());
  await pass(300);
  fireEvent.click(document.querySelector('[data-menu-button]')!);
  await pass(100);
}

const statusRow = () => document.querySelector('[data-status-row]')!;
/**
 * Gives the whole asset path, or undefined when no battery icon is drawn.
 */
const batteryIcon = () => document.querySelector('[data-battery-icon]')?.getAttribute('data-battery-icon');
/**
 * Labels in document order, so comparing the list also checks the order of the entries.
 */
const entries = () =>
  [...document.querySelectorAll('[data-menu-item]')].map((e) => e.getAttribute('data-menu-item'));

describe('status row', () => {
  it('without a stick shows Bluetooth off and no battery', async () => {
    await openMenu();
    expect(statusRow().getAttribute('data-status-row')).toBe('disconnected');
    expect(document.querySelector('[data-bluetooth]')?.getAttribute('src')).toBe(
      'assets/common/images/icon_bluetooth_off.png',
    );
    // Without a stick the percentage is left out altogether, not shown as 0%.
    expect(document.querySelector('[data-battery-text]')).toBeNull();
  });

  // Each pair is a stored battery level and the number in its icon's file name. The upper limits
  // are inclusive: 10 still gets icon 10 and 11 moves to 30; 70 still gets 70 and 71 moves to 100.
  it.each([
    [10, 10],
    [11, 30],
    [70, 70],
    [71, 100],
  ])('battery %i shows the %i icon, refreshed by "BLE_BATTERY"', async (battery, icon) => {
    await connectStick(env.lab, STICK);
    await openMenu();
    expect(document.querySelector('[data-battery-text]')?.textContent).toBe('82%');
    // Stored before the event is published, so a menu that reads the preference again on the event
    // finds the new level.
    await PrefUtils.setIntPreference(PrefKeys.battery, battery);
    EventBus.publish(BusKeys.BLE_BATTERY, battery);
    await pass(50);
    expect(document.querySelector('[data-battery-text]')?.textContent).toBe(`${battery}%`);
    // The icon path must match the asset's file name letter for letter, including its spelling.
    expect(batteryIcon()).toBe(`assets/common/images/icon_bettery_${icon}.png`);
  });

  it('follows a stick that connects while the menu is open', async () => {
    await openMenu();
    expect(statusRow().getAttribute('data-status-row')).toBe('disconnected');
    // The menu is already open and is not opened again, so the row has to update itself when the
    // connection comes up.
    await connectStick(env.lab, STICK);
    expect(statusRow().getAttribute('data-status-row')).toBe('connected');
    expect(document.querySelector('[data-bluetooth]')?.getAttribute('src')).toBe(
      'assets/common/images/icon_bluetooth_on.png',
    );
  });
});

describe('artist picture', () => {
  it('shows the fallback without a picture', async () => {
    await openMenu();
    expect(document.querySelector('[data-artist-picture] img')?.getAttribute('src')).toBe(
      'assets/artist/images/img_no_image_gnb.png',
    );
  });

  it('shows the network image of "photo_url" when nothing was downloaded', async () => {
    // The doubled backslash in the literal is a single one in the stored value. The menu must turn
    // it into a slash, as the expected source shows.
    await PrefUtils.setStringPreference(PrefKeys.photo_url, 'http://cdn.example\\artist.png');
    await openMenu();
    expect(document.querySelector('[data-artist-picture] img')?.getAttribute('src')).toBe(
      'http://cdn.example/artist.png',
    );
  });

  it('shows the downloaded file when there is one', async () => {
    const dir = await env.files.externalStorageDirectory();
    // The three bytes are no real picture. The test only needs a file to exist at the stored path,
    // since it checks the source and not what is drawn.
    await env.files.writeFile(`${dir}/a.png`, new Uint8Array([1, 2, 3]));
    await PrefUtils.setStringPreference(PrefKeys.localArtistImg, `${dir}/a.png`);
    // Both sources are set on purpose: the downloaded file has to win over the network picture.
    await PrefUtils.setStringPreference(PrefKeys.photo_url, 'http://cdn.example/a.png');
    await openMenu();
    await pass(50);
    // A file in the simulated storage has no address the page could load, so its content appears
    // as a blob URL.
    const src = document.querySelector('[data-artist-picture] img')?.getAttribute('src') ?? '';
    expect(src).toMatch(/^blob:/);
  });
});

describe('entries', () => {
  it('offers only the entries whose screens the app has', async () => {
    await openMenu();
    // The comparison is exact: a menu entry that is added, removed or moved changes this list.
    expect(entries()).toEqual([
      '응원도구 연결',
      '좌석 정보 확인',
      '응원도구 업데이트',
      '설정',
      '언어 변경',
      '공지사항',
      'FAQ',
    ]);
  });

  // The columns are test name, whether a stick is connected, entry to tap, page expected and its
  // exact props. The update entry appears twice because its target depends on the stick; the
  // connect and update entries pass different codes, 4 and 7, to the same screen.
  it.each([
    [
      'without a stick the update entry opens the connect-ready screen with code 7',
      false,
      '응원도구 업데이트',
      'DeviceConnectReadyScreen',
      { nextStepCode: 7 },
    ],
    [
      'with a stick the update entry opens the update check',
      true,
      '응원도구 업데이트',
      'UpdateCheckLightStickScreen',
      {},
    ],
    [
      'the connect entry opens the connect-ready screen with code 4',
      false,
      '응원도구 연결',
      'DeviceConnectReadyScreen',
      { nextStepCode: 4 },
    ],
    ['the language entry opens the language screen', false, '언어 변경', 'LanguageChangeScreen', {}],
    ['the settings entry opens the settings', false, '설정', 'SettingScreen', {}],
    ['the notices entry opens the notice list', false, '공지사항', 'CustomerServiceScreen', { type: 'noti' }],
    ['the FAQ entry opens the question list', false, 'FAQ', 'CustomerServiceScreen', { type: 'faq' }],
  ])('%s', async (_name, withStick, entry, destination, props) => {
    if (withStick) await connectStick(env.lab, STICK);
    await openMenu();
    tap(entry);
    await passUntil(() => topPage().name === destination, 2_000);
    // An empty object here means that the screen must be opened without props.
    expect(topPage().props).toEqual(props);
    // The drawer stays open beneath the new screen.
    expect(document.querySelector('[data-end-drawer="open"]')).not.toBeNull();
  });
});

describe('stored seat', () => {
  // The member is optional so that a Utils without this dialog still fits the type. The cast below
  // lets the tests replace it.
  type Routines = { showSeatAlertDlg?: unknown };
  const routines = Utils as unknown as Routines;
  const original = routines.showSeatAlertDlg;
  let shown: { title: string; cats: string[]; okAction: () => void; changeAction: () => void }[];

  function SeatStub() {
    return <div>seat entry</div>;
  }

  beforeEach(() => {
    shown = [];
    registerScreen('SeatScreen', SeatStub);
    // The seat dialog arrives with the seat screens; here it records what it is asked to show.
    routines.showSeatAlertDlg = ({ title, values, okAction, changeAction }: SeatSummary) => {
      // Copies the values so that a later change to the caller's array cannot alter the record.
      shown.push({ title, cats: [...values], okAction, changeAction });
      // Opens a real dialog as well, so the change action has something on the stack to close.
      Utils.showBaseAlertDlg(() => <div role="dialog">seat dialog</div>);
    };
  });
  afterEach(() => {
    unregisterScreen('SeatScreen');
    // Utils is shared by the whole module, so a replacement left in place would reach later tests.
    routines.showSeatAlertDlg = original;
  });

  // Stores a concert and a seat that belong together through event_id 7. The empty object ahead of
  // the concert has no id and must not be picked.
  const storeSeat = async () => {
    await PrefUtils.setStringPreference(
      PrefKeys.eventDataList,
      JSON.stringify([{}, { event_id: 7, event_title: 'Seoul', event_start_date: 1_750_000_000_000 }]),
    );
    await PrefUtils.setStringPreference(
      PrefKeys.seatDataList,
      JSON.stringify([{ event_id: 7, cat1: 'A', cat4: '12', cate_info: {} }]),
    );
  };

  it('two taps on "좌석 정보 확인" before it redraws show one seat dialog', async () => {
    await storeSeat();
    await openMenu();
    // The element is taken once and clicked twice with no wait between, so both taps reach the
    // same entry.
    const entry = [...document.querySelectorAll<HTMLElement>('[data-menu-item="좌석 정보 확인"]')][0];
    fireEvent.click(entry);
    fireEvent.click(entry);
    await pass(50);
    expect(shown).toHaveLength(1);
  });

  // With no concert stored the entry still answers, with a message in place of the dialog.
  it('without a stored concert says so', async () => {
    await openMenu();
    tap('좌석 정보 확인');
    await pass(50);
    expect(document.body.textContent).toContain('선택한 좌석 정보가 없습니다.');
    expect(shown).toHaveLength(0);
  });

  it.each([
    ['with a stick "좌석 변경" opens seat entry in mode 2, fading in', true, 'SeatScreen', { entryMode: 2 }],
    [
      'without a stick it opens the connect-ready screen with code 6',
      false,
      'DeviceConnectReadyScreen',
      { nextStepCode: 6 },
    ],
  ])('%s, closing the dialog and the menu', async (_name, withStick, destination, props) => {
    if (withStick) await connectStick(env.lab, STICK);
    await storeSeat();
    await openMenu();
    tap('좌석 정보 확인');
    await pass(50);
    // The dialog gets six values by position: cat1 'A' comes first, cat4 '12' fourth, and the
    // missing ones become empty strings.
    expect(shown[0].cats).toEqual(['A', '', '', '12', '', '']);
    // The matching concert is already stored as the temporary one when the dialog appears, before
    // a button is pressed.
    expect(JSON.parse(await PrefUtils.getStringPreference(PrefKeys.temporaryEventData)).event_id).toBe(7);
    shown[0].changeAction();
    await passUntil(() => topPage().name === destination, 2_000);
    await pass(400);
    expect(topPage().props).toEqual(props);
    // Exactly two pages may remain, home and the destination, so neither the seat dialog nor the
    // menu is left on the stack.
    expect(Navigator.routes().map((r) => r.kind)).toEqual(['page', 'page']);
    expect(document.querySelector('[data-end-drawer]')).toBeNull();
  });
});
