/**
 * Settings and customer service in Chromium at a phone viewport, against the stand-in service and
 * the simulated sticks: the settings without a stick and with one, the terms, the open-source
 * list and the permission page; the notice list in Korean and in English, a notice with its
 * formatted text and link, the FAQ list and a question; the same screens in Arabic and German.
 * Screenshots of each screen go to artifacts/e2e/.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phonePagePerTest, shot } from './browser';
import {
  closeNotices,
  connectFromReady,
  ko,
  localeTable,
  passConnectingTimeout,
  passScanWindow,
  resultCycling,
  route,
  settled,
  tapBesideDrawer,
} from './connectJourney';
import { seededStartToHome } from './seededStart';

/**
 * Locale tables are looked up by the Korean text, so the English wording of a heading is found as
 * en['공지사항'].
 */
const en = localeTable('en');
/**
 * Titles per language code, in the order of the fixture. The path is resolved against this
 * module's URL, so the working directory of the run does not matter.
 */
const notices = JSON.parse(
  readFileSync(new URL('../service/fixtures/notices.json', import.meta.url), 'utf8'),
) as Record<string, { title: string }[]>;

const phone = phonePagePerTest();

/**
 * Expects the drawer to be closed. Waiting for the "open" value and then for the page to settle
 * keeps the next tap from landing on entries that are still moving.
 */
async function openMenu(page: Page) {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await settled(page);
}

async function closeMenu(page: Page) {
  await tapBesideDrawer(page);
  // Matches the drawer whatever its state value, so a drawer that has left "open" but is still in
  // the page keeps this waiting.
  await page.locator('[data-end-drawer]').waitFor({ state: 'detached' });
}

/** Opens a menu entry and waits for its screen, with its popup notices answered. */
async function fromMenu(page: Page, entry: string, screen: string) {
  // The drawer must already be open. It stays open beneath the screen, so after back() the next
  // entry can be tapped without calling openMenu again.
  await page.locator(`[data-menu-item="${entry}"]`).click();
  await route(page, screen).waitFor();
  await closeNotices(page);
  await settled(page);
}

/** The system back key of the browser: closes the page on top. */
async function back(page: Page, screen: string) {
  await page.evaluate(() => history.back());
  // `screen` names the page being closed, not the one that reappears. The locator is resolved
  // afresh while waiting, so the wait ends only once no route of that name is left.
  await route(page, screen).last().waitFor({ state: 'detached' });
  await settled(page);
}

/**
 * Must start with the drawer closed, since it opens the drawer itself, and it leaves the drawer
 * closed again. Entries are addressed by their Korean key whatever language is on display.
 */
async function changeLanguage(page: Page, lang: string) {
  await openMenu(page);
  await page.locator('[data-menu-item="언어 변경"]').click();
  await page.locator('[data-language-list]').waitFor();
  await page.locator(`[data-language="${lang}"]`).click();
  // Pages underneath stay mounted and may have a main button too; `last()` takes the one latest in
  // the document, where a plain locator would fail on several matches.
  await page.locator('[data-button="main"]').last().click();
  await page.locator('[data-language-list]').waitFor({ state: 'detached' });
  await closeMenu(page);
}

/**
 * Reads the texts in document order without waiting for anything: with no value on the page the
 * result is an empty array. Callers that expect values to arrive later therefore poll it.
 */
const deviceValues = (page: Page) =>
  page.locator('[data-device-value]').evaluateAll((values) => values.map((value) => value.textContent));

describe('settings', () => {
  it('without a stick every value is "-"; connected, the stick’s; then the three information pages', async () => {
    const { page } = phone;
    await seededStartToHome(page, { clock: true });
    await openMenu(page);
    await fromMenu(page, '설정', 'SettingScreen');
    expect(await deviceValues(page)).toEqual(['-', '-', '-', '-']);
    await shot(page, 'settings-no-stick');
    await back(page, 'SettingScreen');

    // The drawer is still open after leaving the settings, so the entry is tapped directly. Once
    // the result screen has gone, the way back to the settings starts from home and needs openMenu
    // again.
    await page.locator('[data-menu-item="응원도구 연결"]').click();
    await connectFromReady(page, 'settings-connect');
    await route(page, 'DeviceConnectResultScreen').getByText(ko['응원도구를 찾았습니다.']).waitFor();
    await resultCycling(page);
    await route(page, 'DeviceConnectResultScreen').locator('[data-button="main"]').click();
    await route(page, 'DeviceConnectResultScreen').waitFor({ state: 'detached', timeout: 10_000 });
    await closeNotices(page);
    await openMenu(page);
    await fromMenu(page, '설정', 'SettingScreen');
    // Polled because the stick's values may be filled in after the screen has opened. The address
    // is shown with its first two pairs starred out.
    await expect.poll(() => deviceValues(page)).toEqual(['VX LS', '**:**:CC:10:20:31', '1.0.3', '82%']);
    await shot(page, 'settings-connected');

    await page.locator('[data-more-row="이용정책 및 약관"]').click();
    await route(page, 'MorePage').getByText(ko['책임의 한계와 법적 고지']).waitFor();
    await settled(page);
    await shot(page, 'settings-terms');
    await back(page, 'MorePage');

    await page.locator('[data-more-row="오픈소스 사용 목록"]').click();
    const list = page.locator('[data-more-text="source"]');
    // The list has to hold its text before it is scrolled: the end of a still empty list would be
    // reached at once and would prove nothing.
    await expect.poll(() => page.locator('[data-oss-text]').textContent()).toContain('react-dom: ');
    await settled(page);
    await shot(page, 'settings-oss-top');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // scrollTop can be fractional, hence the one pixel of tolerance. With a scrollHeight of 5000
    // and a clientHeight of 700, a scrollTop of 4299.5 gives 4999.5, which passes against 4999 but
    // would fail against 5000.
    await expect
      .poll(() => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);
    await shot(page, 'settings-oss-end');
    // Every package of the shipped list is shown by its name and version, its repository below,
    // in the list's order; packages of one repository (react, react-dom) are told apart.
    const shipped = (await (await fetch(new URL('oss_licenses.json', baseUrl()))).json()) as Record<
      string,
      { repository: string | null; version: string }
    >;
    // Rebuilds the whole text from the served file. An entry with a repository is "name: version",
    // a line with the repository and an empty line; with a null repository the middle line is
    // dropped, giving "name: version" and the empty line alone. Object.entries keeps the file's
    // order for such names, so one string comparison checks content and order together.
    const expected = Object.entries(shipped)
      .map(
        ([name, record]) =>
          `${name}: ${record.version}\n${record.repository ? `${record.repository}\n` : ''}\n`,
      )
      .join('');
    const shown = (await page.locator('[data-oss-text]').textContent()) ?? '';
    expect(shown).toBe(expected);
    // Each entry ends in an empty line, so splitting leaves an empty string at the end, which
    // filter(Boolean) drops. "a: 1\nR\n\nb: 2\n\n" splits into "a: 1\nR", "b: 2" and "", and
    // yields the lines "a: 1" and "b: 2".
    const packageLines = shown
      .split('\n\n')
      .filter(Boolean)
      .map((entry) => entry.split('\n')[0]);
    // A Set merges equal lines, so its size matches the number of packages only if no two entries
    // start with the same line.
    expect(new Set(packageLines).size).toBe(Object.keys(shipped).length);
    await back(page, 'MorePage');

    await page.locator('[data-more-row="권한 사용 안내"]').click();
    await route(page, 'MorePage').locator('[data-permission-item]').first().waitFor();
    await settled(page);
    await shot(page, 'settings-permissions');
    // This page is left by its own button instead of the back key, so its removal is awaited here
    // rather than in back().
    await route(page, 'MorePage').locator('[data-button="main"]').click();
    await route(page, 'MorePage').waitFor({ state: 'detached' });
    await back(page, 'SettingScreen');
    // Leaving the settings must reveal the drawer they were opened from, still open, and not bare
    // home.
    expect(await page.locator('[data-end-drawer="open"]').count()).toBe(1);
  });
});

describe('customer service', () => {
  it('notices in Korean, then in English; a notice with its text and link; the FAQ and a question', async () => {
    const { page } = phone;
    await seededStartToHome(page);
    await openMenu(page);
    await fromMenu(page, '공지사항', 'CustomerServiceScreen');
    await page.locator('[data-service-item]').first().waitFor();
    expect(await page.locator('[data-item-date]').first().textContent()).toBe('2026.12.15');
    await shot(page, 'service-notices-ko');
    await back(page, 'CustomerServiceScreen');
    // changeLanguage opens the drawer itself, so it has to be closed first.
    await closeMenu(page);

    await changeLanguage(page, 'en');
    await openMenu(page);
    await fromMenu(page, '공지사항', 'CustomerServiceScreen');
    await expect
      .poll(() => page.locator('[data-item-title]').first().textContent())
      .toBe(notices.en[0].title);
    // Headers of covered pages may still be in the document; the last one belongs to the page on
    // top.
    expect(await page.locator('[data-header-title]').last().textContent()).toBe(en['공지사항']);
    await shot(page, 'service-notices-en');

    await page.locator('[data-service-item]').first().click();
    const detail = route(page, 'CustomerServiceDetail');
    // A list item inside an ordered list exists only if the notice's markup was rendered as
    // elements rather than printed as text.
    await detail.locator('[data-safe-html] ol li').first().waitFor();
    expect(await detail.locator('[data-detail-date]').textContent()).toBe('2026.12.15');
    await shot(page, 'service-notice-detail-en');
    await detail.locator('[data-safe-html] a').first().click();
    // Takes the most recently launched address. With nothing launched yet the value is undefined,
    // which simply keeps the poll going.
    await expect
      .poll(() => page.evaluate(() => window.deviceLab?.system.launchedUrls.slice(-1)[0]))
      .toBe('https://support.example.com/vx/pairing');
    await back(page, 'CustomerServiceDetail');
    await back(page, 'CustomerServiceScreen');

    await fromMenu(page, 'FAQ', 'CustomerServiceScreen');
    await expect
      .poll(() => page.locator('[data-item-title]').first().textContent())
      .toBe('Q. The app cannot find my light stick.');
    await shot(page, 'service-faq-en');
    await page.locator('[data-service-item]').first().click();
    await route(page, 'CustomerServiceDetail').locator('[data-safe-html] li').first().waitFor();
    await settled(page);
    await shot(page, 'service-faq-question-en');
  });

  it('a failed connection’s FAQ link opens the questions over the result, and back returns to it', async () => {
    const { page } = phone;
    await seededStartToHome(page, { clock: true });
    // Has to happen before the scan starts, so that the search finds no stick and the journey ends
    // in the failure result.
    await page.evaluate(() => window.deviceLab?.sticks.forEach((s) => s.switchOff()));
    await openMenu(page);
    await page.locator('[data-menu-item="응원도구 연결"]').click();
    await route(page, 'DeviceConnectReadyScreen').waitFor();
    await closeNotices(page);
    await settled(page);
    await route(page, 'DeviceConnectReadyScreen').locator('[data-button="main"]').click();
    // The order matters: the scan window has to run out before the connecting time-out can be
    // passed.
    await passScanWindow(page);
    await passConnectingTimeout(page);
    const result = route(page, 'DeviceConnectResultScreen');
    await result.getByText(ko['응원도구 연결이 실패하였습니다.']).waitFor({ timeout: 15_000 });
    await result.getByText(ko['FAQ_CONNECT'], { exact: true }).click();
    await route(page, 'CustomerServiceScreen').locator('[data-service-item]').first().waitFor();
    await settled(page);
    await shot(page, 'service-faq-from-connect');
    await back(page, 'CustomerServiceScreen');
    // The same locator is used as before the FAQ opened; finding the failure text again shows that
    // the result page was kept underneath.
    await result.getByText(ko['응원도구 연결이 실패하였습니다.']).waitFor();
  });

  it('the service down: the list shows the network error dialog', async () => {
    const { page } = phone;
    await seededStartToHome(page);
    // Sent from the test process before the entry is tapped, so the list's request already meets
    // the failure. Only the FAQ path is named.
    await fetch(new URL('__scenario', baseUrl()), {
      method: 'POST',
      body: JSON.stringify({ path: '/api/faqs', mode: '500' }),
    });
    await openMenu(page);
    // Tapped directly instead of through fromMenu, whose step of answering popup notices would
    // come between the failure and the check of its dialog.
    await page.locator('[data-menu-item="FAQ"]').click();
    await page
      .getByRole('dialog')
      .last()
      .getByText(ko['네트워크 접속에 실패하였습니다.'], { exact: false })
      .waitFor();
    await settled(page);
    await shot(page, 'service-faq-down');
  });
});

describe('right to left and long texts', () => {
  // Runs once per language. Every step finds its target by attribute rather than by visible words,
  // so the same journey serves both.
  it.each(['ar', 'de'])('settings, terms, notices and a notice in "%s"', async (lang) => {
    const { page } = phone;
    await seededStartToHome(page, { language: lang });
    await openMenu(page);
    await fromMenu(page, '설정', 'SettingScreen');
    await shot(page, `settings-${lang}`);
    await page.locator('[data-more-row="이용정책 및 약관"]').click();
    await route(page, 'MorePage').locator('[data-terms]').waitFor();
    await settled(page);
    await shot(page, `settings-terms-${lang}`);
    await back(page, 'MorePage');
    await page.locator('[data-more-row="권한 사용 안내"]').click();
    await route(page, 'MorePage').locator('[data-permission-item]').first().waitFor();
    await settled(page);
    await shot(page, `settings-permissions-${lang}`);
    await back(page, 'MorePage');
    await back(page, 'SettingScreen');
    await fromMenu(page, '공지사항', 'CustomerServiceScreen');
    // The list in this language, or its "no entries" text, once the service answered.
    await route(page, 'CustomerServiceScreen').locator('[data-service-list], [data-no-list]').waitFor();
    await settled(page);
    await shot(page, `service-notices-${lang}`);
    await fromMenuFirstItem(page);
    await shot(page, `service-notice-detail-${lang}`);
  });
});

/**
 * Where the stick's values and the section title's words are drawn, on the settings screen: for
 * each value, the distance of its text from the value column's start edge and whether it stands
 * beside its label; the battery's percent sign and its digits; the title's two words.
 */
function settingsLayout(page: Page) {
  // The callback runs in the browser, so its helpers have to be defined inside it and only plain
  // numbers, booleans and arrays can come back.
  return route(page, 'SettingScreen').evaluate((body) => {
    const rtl = getComputedStyle(body).direction === 'rtl';
    // Measures a single character through a Range, which gives its drawn place rather than its
    // place in the string. The node must be a text node, as offsets would otherwise count
    // children. An index of -1, for a character that was not found, makes setStart throw and so
    // fails the test.
    const charBox = (node: Node, index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect();
    };
    // The value's inner element is measured against its column, since the column may be wider than
    // its text. From right to left the start edge is the right one: a column and a text both
    // ending at 340 give 0, a text ending at 330 gives 10.
    const rows = [...body.querySelectorAll('[data-device-row]')].map((row) => {
      const label = row.firstElementChild!.getBoundingClientRect();
      const column = row.querySelector('[data-device-value]')!;
      const text = column.firstElementChild!.getBoundingClientRect();
      const box = column.getBoundingClientRect();
      return {
        fromStart: Math.round(rtl ? box.right - text.right : text.left - box.left),
        besideLabel: rtl ? text.right <= label.left : text.left >= label.right,
      };
    });
    // Text direction can draw characters in another order than they are stored, so the string
    // alone proves nothing about the picture. In "% 82" the sign has index 0 and the first digit
    // index 2; their boxes then tell which stands further left.
    const battery = body.querySelector('[data-device-row="배터리"] [data-device-value] bdi')!.firstChild!;
    const shown = battery.textContent ?? '';
    const sign = charBox(battery, shown.indexOf('%'));
    const digit = charBox(battery, shown.search(/[0-9]/));
    const words = [...body.querySelectorAll('[data-section-title] span span')].map(
      (word) => word.getBoundingClientRect().left,
    );
    return { rows, signBeforeDigits: sign.right <= digit.left, words };
  });
}

describe('settings in Arabic with a stick', () => {
  it('each value beside its label at the start edge, the battery as "% 82", the title in Arabic order', async () => {
    const { page } = phone;
    await seededStartToHome(page, { language: 'ar', stick: true });
    await openMenu(page);
    await fromMenu(page, '설정', 'SettingScreen');
    await expect.poll(() => deviceValues(page)).toEqual(['VX LS', '**:**:CC:10:20:31', '1.0.3', '% 82']);
    await shot(page, 'settings-ar-connected');
    const layout = await settingsLayout(page);
    // The comparison also fixes the number of rows at four: a missing or an extra row fails it.
    expect(layout.rows).toEqual(Array(4).fill({ fromStart: 0, besideLabel: true }));
    // Left to right the sign, a space and the number, as the Arabic form is written.
    expect(layout.signBeforeDigits).toBe(true);
    // "응원도구" then "정보" side by side, read from the right: "정보" (معلومات) first.
    const [stick, info] = layout.words;
    // Both numbers are left edges in document order. With 120 for the first word and 200 for the
    // second, the second stands to the right and is read first.
    expect(info).toBeGreaterThan(stick);
  });
});

async function fromMenuFirstItem(page: Page) {
  const item = page.locator('[data-service-item]').first();
  // A language without notices is a valid outcome, and a click would wait for an item that never
  // comes. count() does not wait, so the caller must first have seen the list or its "no entries"
  // text; otherwise a list still loading would pass for an empty one.
  if ((await item.count()) === 0) return;
  await item.click();
  await route(page, 'CustomerServiceDetail').locator('[data-safe-html]').waitFor();
  await settled(page);
}
