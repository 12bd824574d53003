/**
 * The kit gallery in Chromium at a phone viewport: every frame piece shows, each dialog and
 * toast opens with its texts and closes the way it should. Screenshots go to artifacts/e2e/.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, phonePagePerTest, shot } from './browser';
import { holdsFor, localeTable, settled } from './connectJourney';

/**
 * Keyed by the Korean text. A key with no English entry comes back from tr unchanged, so the tests
 * then look for the Korean text itself.
 */
const en = localeTable('en');
/** The English text of a translation key (the gallery opens in the fallback language). */
const tr = (key: string): string => en[key] ?? key;

/**
 * No test here sets a scenario on the service, so there is nothing to reset between them.
 */
const phone = phonePagePerTest({ resetService: false });

beforeEach(async () => {
  await phone.page.goto(`${baseUrl()}#kit`);
  // This section stands for the whole gallery being up; the tests tap its controls without a
  // further wait.
  await phone.page.locator('[data-kit-section="Dialogs"]').waitFor();
});

// A failed load fails the test it happened in, even if that test's own checks passed, and the
// comparison with an empty list prints the addresses. Matching on the ending leaves the changing
// port out of it.
afterEach(() => {
  // Only the gallery's deliberately missing poster may fail to load.
  expect(
    phone.failedLoads.filter((load) => !load.endsWith('/resources/kit-gallery/missing-poster.png')),
  ).toEqual([]);
});

const dialog = () => phone.page.getByRole('dialog');
const open = (id: string) => phone.page.locator(`[data-kit="${id}"]`).click();
/**
 * Reads '—' until an action writes its line, in the form 'alert-two: cancel'. Tests compare the
 * whole text, so an unexpected action shows up as well.
 */
const log = () => phone.page.getByTestId('kit-log');
/** The browser's back button: in the app it is the system back key. */
const back = () => phone.page.evaluate(() => history.back());

describe('kit gallery', () => {
  it('shows every frame piece', async () => {
    for (const piece of [
      'header-white',
      'header-dark',
      'header-no-back',
      'header-color',
      'header-none-home',
      'bottom-one',
      'bottom-two',
      'bottom-disabled',
      'bottom-submit',
      'no-list',
      'no-image',
      'image-failing',
      'seat-info',
      'seat-items',
      'seat-check-items',
    ]) {
      // The piece's name goes along as the message, since a failure inside the loop would not tell
      // which one it was.
      const element = phone.page.locator(`[data-kit-piece="${piece}"]`);
      await element.scrollIntoViewIfNeeded();
      expect(await element.isVisible(), piece).toBe(true);
      // A box of a pixel or two already counts as visible, so the height is checked too. A piece
      // without a box counts as 0 and fails.
      expect((await element.boundingBox())?.height ?? 0, piece).toBeGreaterThan(10);
    }
    await expect
      .poll(() => phone.page.locator('[data-kit-piece="header-dark"]').innerText())
      .toContain(tr('공연 목록'));
    await expect
      .poll(() => phone.page.locator('[data-kit-piece="no-list"]').innerText())
      .toContain(tr('공지사항 목록이 없습니다.'));
    // The failing network image gives way to its fallback picture, which loads.
    const fallback = phone.page.locator('[data-kit-piece="image-failing"] img');
    // Gives the address only once the picture has loaded, and false before that, which makes the
    // poll try again. A broken image is complete as well, but its naturalWidth is 0, so complete
    // alone would not do.
    await expect
      .poll(() =>
        fallback.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src),
      )
      .toContain('img_no_image_gnb.png');
    // The loop above left the gallery scrolled to its last piece.
    await phone.page.locator('[data-kit-scroll]').evaluate((el) => el.scrollTo(0, 0));
    await shot(phone.page, 'kit-top');
    await phone.page.locator('[data-kit-piece="bottom-two"]').scrollIntoViewIfNeeded();
    await shot(phone.page, 'kit-headers-buttons');
    await phone.page.locator('[data-kit-piece="image-failing"]').scrollIntoViewIfNeeded();
    await shot(phone.page, 'kit-placeholders');
  });

  it('a disabled main button ignores taps until it is enabled', async () => {
    const bar = phone.page.locator('[data-kit-piece="bottom-disabled"]');
    await bar.scrollIntoViewIfNeeded();
    // A disabled button still receives the tap (forced past the browser's checks) and ignores it.
    await bar.getByText(tr('좌석 정보 저장')).click({ force: true });
    // An action that came late would be missed by one immediate look, so the log has to stay
    // untouched for 400 ms.
    await holdsFor(phone.page, 400, async () => (await log().innerText()) === '—');
    expect(await log().innerText()).toBe('—');
    // This second button of the same bar enables the main one. The tap after it is not forced, so
    // it also waits for the button to be enabled.
    await bar.getByText(tr('네')).click();
    await bar.getByText(tr('좌석 정보 저장')).click();
    await expect.poll(() => log().innerText()).toBe('bottom-disabled: main');
  });
});

describe('dialogs', () => {
  // Each row holds the control to tap, the texts to find, the button that closes the dialog and
  // the log expected afterwards. '—' means that the button closes without logging anything.
  it.each([
    ['alert-one', [tr('좌석 정보를 모두 입력해 주세요.')], tr('확인'), '—'],
    [
      'alert-callback',
      [tr('응원도구 연결이 해제되었습니다.'), tr('응원도구 연결 화면으로 이동합니다.')],
      tr('확인'),
      'alert-callback: OK',
    ],
    [
      'alert-two',
      [tr('응원도구 업데이트가 필요해요.'), tr('진행할까요?')],
      tr('아니오'),
      'alert-two: cancel',
    ],
    ['api-error', [tr('네트워크 접속에 실패하였습니다.'), tr('앱을 다시 실행해 주세요.')], tr('확인'), '—'],
    ['notice', ['VX WORLD TOUR', 'Gate opens 17:00'], tr('한 번만 보기'), 'notice: once'],
    ['notice-untitled', ['Notice without a title.'], tr('닫기'), 'notice-untitled: OK'],
    ['seat-picker', [tr('구역'), '10'], tr('확인'), 'seat-picker: 1'],
    ['seat-summary', [tr('좌석 정보 확인'), 'Gate', '12'], tr('좌석 변경'), 'seat-summary: change'],
    ['seat-summary-untitled', ['North', 'B10'], tr('확인'), 'seat-summary-untitled: OK'],
  ])('%s shows its texts and closes from its button', async (id, texts, button, logged) => {
    await open(id);
    await dialog().waitFor();
    // Parts of texts count, so a short one such as '10' may match in several places; first() keeps
    // that from being an error.
    for (const text of texts) await dialog().getByText(text, { exact: false }).first().waitFor();
    await settled(phone.page);
    await shot(phone.page, `dialog-${id}`);
    // Exact here, so that the label is not found inside a longer text of the dialog.
    await dialog().getByText(button, { exact: true }).click();
    await dialog().waitFor({ state: 'detached' });
    // Read once, with no retry: the action must have run by the time the dialog is gone.
    expect(await log().innerText()).toBe(logged);
  });

  it('two-button dialog: OK runs its action', async () => {
    await open('alert-two');
    // The table above takes the cancel side of this dialog; this is the other button.
    await dialog().getByText(tr('네'), { exact: true }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(await log().innerText()).toBe('alert-two: OK');
  });

  it('the back key closes an ordinary dialog without running an action', async () => {
    await open('alert-callback');
    await dialog().waitFor();
    await back();
    await dialog().waitFor({ state: 'detached' });
    // The button of this dialog logs 'alert-callback: OK', as the table above shows, so '—' means
    // that back did not run it.
    expect(await log().innerText()).toBe('—');
    // The gallery itself is still there.
    expect(await phone.page.locator('[data-kit-section="Dialogs"]').isVisible()).toBe(true);
  });

  it('the back key leaves a dialog open when it is not allowed to close it', async () => {
    await open('alert-no-back');
    await dialog().waitFor();
    await back();
    // Back works asynchronously; checked at once, the dialog would still be open even if it were
    // going to close.
    await holdsFor(phone.page, 500, () => dialog().isVisible());
    expect(await dialog().isVisible()).toBe(true);
    // Its own button still closes it, so only back is held off.
    await dialog().getByText(tr('스토어로 이동'), { exact: true }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(await log().innerText()).toBe('alert-no-back: OK');
  });

  it('a notice drops the scripts and handlers of its HTML', async () => {
    await open('notice');
    await dialog().getByText('Gate opens 17:00').waitFor();
    expect(await dialog().locator('script, [onerror]').count()).toBe(0);
    const scriptRan = () =>
      phone.page.evaluate(() => (window as { __kitScriptRan?: boolean }).__kitScriptRan);
    // A handler such as onerror fires some time after the HTML is inserted, so the flag has to
    // stay unset for a while and not just at the first look.
    await holdsFor(phone.page, 300, async () => (await scriptRan()) === undefined);
    expect(await scriptRan()).toBeUndefined();
  });

  it('the busy dialog shows its text and spinner, and the back key closes it', async () => {
    await open('loading-black');
    await dialog().getByText(tr('잠시만 기다려 주세요.')).waitFor();
    const spinner = dialog().locator('img[src*="icon_loading_black"]');
    expect(await spinner.isVisible()).toBe(true);
    await settled(phone.page);
    await shot(phone.page, 'dialog-loading-black');
    await back();
    await dialog().waitFor({ state: 'detached' });
  });
});

describe('toasts and loading overlays', () => {
  const toast = (key: string) => phone.page.getByText(tr(key), { exact: true });

  it('a toast with OK closes at once when OK is tapped', async () => {
    await open('toast-ok');
    await toast('공연 준비 중입니다.').waitFor();
    // Its position is measured below, which means nothing while it is still moving.
    await settled(phone.page); // risen into view
    await shot(phone.page, 'toast-with-ok');
    const box = await toast('공연 준비 중입니다.').boundingBox();
    // The lower edge is top plus height: 780 and 40 give 820, which passes. With no box the value
    // is null and the comparison fails.
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    // Looking only inside the overlay keeps a button with the same label on the gallery beneath
    // out of it.
    await phone.page.locator('[data-overlay]').getByText(tr('확인'), { exact: true }).click();
    // The short limit is what checks that it closes at once.
    await toast('공연 준비 중입니다.').waitFor({ state: 'detached', timeout: 1500 });
  });

  it('a toast without a button leaves by itself after its time', async () => {
    await open('toast-plain');
    await toast('한 번 더 뒤로 가기 키를 누르면 종료됩니다.').waitFor();
    await settled(phone.page);
    await shot(phone.page, 'toast-plain');
    const shown = async () => (await toast('한 번 더 뒤로 가기 키를 누르면 종료됩니다.').count()) === 1;
    // Together with the last wait this sets a range: still there 1.5 seconds from here, gone at
    // most 3 seconds later.
    await holdsFor(phone.page, 1500, shown);
    expect(await toast('한 번 더 뒤로 가기 키를 누르면 종료됩니다.').count()).toBe(1);
    await toast('한 번 더 뒤로 가기 키를 누르면 종료됩니다.').waitFor({ state: 'detached', timeout: 3000 });
  });

  it('a toast with a negative duration stays until OK', async () => {
    await open('toast-forever');
    await toast('배터리가 부족해요.').waitFor();
    // Nothing is tapped during these 3 seconds, so a toast that ran out by itself in that time
    // would fail here.
    await holdsFor(phone.page, 3000, () => toast('배터리가 부족해요.').isVisible());
    expect(await toast('배터리가 부족해요.').isVisible()).toBe(true);
    await phone.page.locator('[data-overlay]').getByText(tr('확인'), { exact: true }).click();
    await toast('배터리가 부족해요.').waitFor({ state: 'detached', timeout: 1500 });
  });

  it.each([
    ['loading', 'loading'],
    ['loading-transparent', 'loading-transparent'],
  ])('%s covers the page with the spinning mark and goes', async (id, name) => {
    await open(id);
    // The overlay has the dialog role too, so the same locator finds it; the picture is matched by
    // a part of its address.
    const mark = dialog().locator('img[src*="icon_transparent_loading"]');
    await mark.waitFor();
    await settled(phone.page);
    await shot(phone.page, name);
    // No tap closes it: the overlay has to go by itself within 4 seconds, so the mark and the
    // screenshot must come first.
    await dialog().waitFor({ state: 'detached', timeout: 4000 });
    expect(await phone.page.locator('[data-kit-section="Dialogs"]').isVisible()).toBe(true);
  });
});
