/**
 * Start-up and home in Chromium at a phone viewport, against the stand-in service: the first
 * start through the permission guide, later starts straight home, the language change redrawing
 * home, the right-hand menu with the stick's state, and a forced update stopping at the store.
 * Screenshots of each screen go to artifacts/e2e/.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, control, phonePagePerTest, shot } from './browser';
import {
  closeNotices as answerNotices,
  firstStartToHome as startToHome,
  installClock,
  ko,
  passScanWindow,
  localeTable,
  settled,
  tapBesideDrawer,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

/**
 * Both tables are indexed by the Korean text, so ja['셀프 모드'] gives the Japanese wording of that
 * label. Expectations below then follow the app's own translations.
 */
const ja = localeTable('ja');
const ar = localeTable('ar');

// Registered ahead of the phone page, so it runs once the page is closed: no scenario set here
// outlives the file.
afterEach(async () => {
  await control('/__reset');
});
/**
 * Vitest runs afterEach hooks in reverse order of registration by default, so this line has to
 * stay below the reset hook and above the beforeEach that uses phone.page.
 */
const phone = phonePagePerTest();

beforeEach(async () => {
  // Records whether the permission guide was ever on screen during a start.
  await phone.page.addInitScript(() => {
    // An init script runs again in every new document, before the page's own scripts. A reload
    // therefore starts from false, and the flag speaks only for the start since the last
    // navigation.
    const w = window as unknown as { sawGuide: boolean };
    w.sawGuide = false;
    // The flag is only ever raised, so a guide that has already gone by the time a test looks
    // still counts. The observer watches added and removed nodes, not attributes.
    new MutationObserver(() => {
      if (document.querySelector('[data-guide-scroll]')) w.sawGuide = true;
    }).observe(document, { childList: true, subtree: true });
  });
});

/**
 * A function, not a constant: phone.page is read at each call, so the locator belongs to the page
 * of the running test.
 */
const dialog = () => phone.page.getByRole('dialog');

const closeNotices = (okLabel: string) => answerNotices(phone.page, okLabel);
const firstStartToHome = () => startToHome(phone.page, { shots: 'home' });

/**
 * Expects home on top with the drawer closed. It returns once the drawer is open and at rest, so a
 * tap or a screenshot can follow directly.
 */
async function openMenu() {
  await phone.page.locator('[data-menu-button]').click();
  await phone.page.locator('[data-end-drawer="open"]').waitFor();
  await settled(phone.page);
}

/**
 * Leaves home with the drawer closed again, which is what the next openMenu needs.
 */
async function changeLanguage(menuLabel: string, lang: string) {
  await openMenu();
  // The attribute holds the Korean key whatever language is shown, so the same selector works
  // after a change; only the text of the item is translated.
  await phone.page.locator(`[data-menu-item="언어 변경"]`).click();
  await phone.page.locator('[data-language-list]').waitFor();
  void menuLabel;
  await phone.page.locator(`[data-language="${lang}"]`).click();
  await phone.page.locator('[data-button="main"]').last().click();
  // The drawer is still open beneath the language list. Tapping beside it before the list has gone
  // would hit the list instead.
  await phone.page.locator('[data-language-list]').waitFor({ state: 'detached' });
  await tapBesideDrawer(phone.page);
  await phone.page.locator('[data-end-drawer]').waitFor({ state: 'detached' });
}

describe('start-up and home', () => {
  it('a fresh profile goes splash, guide, home; the next start goes straight home', async () => {
    await firstStartToHome();
    await shot(phone.page, 'home-main');
    await expect
      .poll(() => phone.page.locator('[data-main-button="left"]').textContent())
      .toBe(ko['셀프 모드']);
    // Something was stored by the first start, so the reload further down counts as a later start
    // and not as another fresh one.
    expect(await phone.page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

    // Self mode without a stick: the ripple floods the screen, then the app asks to connect.
    await phone.page.locator('[data-main-button="left"]').click();
    // The ripple is passing, so it is awaited before the dialog; in the other order it could be
    // over before the test looks.
    await phone.page.locator('[data-ripple]').waitFor();
    await shot(phone.page, 'home-ripple');
    await dialog().waitFor();
    await expect.poll(() => dialog().textContent()).toContain(ko['응원도구 연결 화면으로 이동합니다.']);
    await expect.poll(() => phone.page.locator('[data-ripple]').count()).toBe(0);
    await settled(phone.page);
    await shot(phone.page, 'home-self-mode-no-stick');
    await phone.page.evaluate(() => history.back());
    await dialog().waitFor({ state: 'detached' });

    await phone.page.reload();
    await phone.page.locator('[data-main-body]').waitFor({ timeout: 15_000 });
    // The reload reset the flag, so false here means the second start skipped the guide, although
    // the first one went through it.
    expect(await phone.page.evaluate(() => (window as unknown as { sawGuide: boolean }).sawGuide)).toBe(
      false,
    );
  });

  it('on a short screen the guide fades its lower edge until the end of the text is reached', async () => {
    // Set before the page loads, so the guide is laid out at this height from the start and its
    // text overflows.
    await phone.page.setViewportSize({ width: 390, height: 600 });
    await phone.page.goto(baseUrl());
    await phone.page.locator('[data-guide-scroll]').waitFor({ timeout: 15_000 });
    await settled(phone.page);
    const fade = phone.page.locator('[data-guide-fade]');
    expect(await fade.getAttribute('data-guide-fade')).toBe('shown');
    await shot(phone.page, 'home-permission-guide-short');
    await phone.page.locator('[data-guide-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => fade.getAttribute('data-guide-fade')).toBe('hidden');
    // Scrolling 40 pixels back up must bring the fade back: it follows the scroll position and
    // does not stay hidden once the end was reached.
    await phone.page.locator('[data-guide-scroll]').evaluate((el) => el.scrollBy(0, -40));
    await expect.poll(() => fade.getAttribute('data-guide-fade')).toBe('shown');
  });

  it('the language change redraws home in Japanese and in Arabic', async () => {
    await seededStartToHome(phone.page);
    await changeLanguage('언어 변경', 'ja');
    await expect
      .poll(() => phone.page.locator('[data-main-button]').last().textContent())
      .toBe(ja['셀프 모드']);
    await settled(phone.page);
    await shot(phone.page, 'home-main-ja');
    await openMenu();
    await expect
      .poll(() => phone.page.locator('[data-menu-item="언어 변경"]').textContent())
      .toBe(ja['언어 변경']);
    await shot(phone.page, 'home-menu-ja');
    // Done step by step instead of through changeLanguage, to look between the choice and its
    // confirmation: the button already reads Arabic while the change is not yet confirmed.
    await phone.page.locator('[data-menu-item="언어 변경"]').click();
    await phone.page.locator('[data-language="ar"]').click();
    await expect
      .poll(() => phone.page.locator('[data-button="main"]').last().textContent())
      .toBe('تغيير اللغة');
    await shot(phone.page, 'language-change-ar-tapped');
    await phone.page.locator('[data-button="main"]').last().click();
    await phone.page.locator('[data-language-list]').waitFor({ state: 'detached' });
    await tapBesideDrawer(phone.page);
    await phone.page.locator('[data-end-drawer]').waitFor({ state: 'detached' });
    // In Arabic the self mode label is expected on the button marked arRight; the Korean start
    // finds it on the one marked left.
    await expect
      .poll(() => phone.page.locator('[data-main-button="arRight"]').textContent())
      .toBe(ar['셀프 모드']);
    await settled(phone.page);
    await shot(phone.page, 'home-main-ar');
  });

  it('the menu shows the stick: not connected, then connected with its battery', async () => {
    await seededStartToHome(phone.page, { clock: true });
    await openMenu();
    expect(await phone.page.locator('[data-status-row]').getAttribute('data-status-row')).toBe(
      'disconnected',
    );
    await shot(phone.page, 'home-menu-disconnected');

    // Connect through the connection flow; it ends back home.
    await phone.page.locator('[data-menu-item="응원도구 연결"]').click();
    await phone.page
      .locator('[data-route="DeviceConnectReadyScreen"]')
      .getByText(ko['응원도구 연결 준비'], { exact: true })
      .waitFor();
    await closeNotices(ko['확인']);
    await phone.page.locator('[data-button="main"]').last().click();
    await passScanWindow(phone.page);
    await phone.page.getByText(ko['아니오'], { exact: true }).waitFor({ timeout: 30_000 });
    await settled(phone.page);
    await phone.page.locator('[data-button="main"]').last().click();
    // Home, or first a dialog on the way (the update offer), answered with its last button.
    for (let i = 0; i < 20 && (await phone.page.locator('[data-main-body]').count()) !== 1; i++) {
      // Waits for whichever comes first. If it was home, the short dialog lookup below gives null
      // and the loop's own condition ends it.
      await phone.page.waitForFunction(
        () => document.querySelector('[data-main-body]') || document.querySelector('[role="dialog"]'),
      );
      const top = await dialog()
        .last()
        .elementHandle({ timeout: 100 })
        .catch(() => null);
      if (!top) continue;
      await dialog().last().locator('button').last().click();
      // Waits on this one element and not on the locator, because a following dialog would match
      // the locator too and look like the old one still open.
      await top.waitForElementState('hidden', { timeout: 5_000 });
    }
    await phone.page.locator('[data-main-body]').waitFor({ timeout: 10_000 });
    await closeNotices(ko['확인']);
    await openMenu();
    await expect
      .poll(() => phone.page.locator('[data-status-row]').getAttribute('data-status-row'))
      .toBe('connected');
    await expect.poll(() => phone.page.locator('[data-battery-text]').textContent()).toBe('82%');
    // The picture numbered 100 is expected at 82%, so the number in its name is not the exact
    // charge.
    expect(await phone.page.locator('[data-battery-icon]').getAttribute('data-battery-icon')).toBe(
      'assets/common/images/icon_bettery_100.png',
    );
    await shot(phone.page, 'home-menu-connected');
  });

  it('a forced-update answer stops at the store dialog', async () => {
    // Set before the page opens, because the version is asked for during the start.
    await control('/__scenario', {
      path: '/api/app-check',
      mode: { json: { code: '200', version: '99.0.0', required: 'true' } },
    });
    await installClock(phone.page);
    await phone.page.goto(baseUrl());
    await dialog().waitFor({ timeout: 10_000 });
    await expect.poll(() => dialog().textContent()).toContain(ko['스토어로 이동']);
    await settled(phone.page);
    await shot(phone.page, 'home-forced-update');
    // The back key does not close it, and the start-up goes no further, however long it stands.
    await phone.page.evaluate(() => history.back());
    // Moves the page's installed clock five seconds on without waiting that long, so timers that
    // could carry the start-up further get their chance to fire.
    await phone.page.clock.runFor(5_000);
    await settled(phone.page);
    expect(await dialog().count()).toBe(1);
    expect(await phone.page.locator('[data-splash]').count()).toBe(1);
    // This profile is fresh, so the guide would be the next screen; its absence, with the splash
    // still there, shows the start-up stopped.
    expect(await phone.page.locator('[data-guide-scroll]').count()).toBe(0);
  });
});
