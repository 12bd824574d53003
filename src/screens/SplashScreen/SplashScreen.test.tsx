// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdStartUntil } from '../../navigation/appStart';
import { Navigator } from '../../navigation/Navigator';
import { renderApp } from '../../test/render';
import { currentLocale } from '../../core/locale';
import { NFCUtils } from '../../utils/concert/NFCUtils';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { Utils } from '../../ui/Utils';
import { LegalTexts } from '../../utils/common/LegalTexts';
import { SERVICE_TIMEOUT_MS } from '../../utils/connect/deadlines';
import { dialogText, pass, passUntil, screenTestEnvironment, tap, topPage, topRoute } from '../../test/kit';

// Registered ahead of the environment, so the spies are restored last, once real timers are back.
afterEach(() => {
  vi.restoreAllMocks();
  // The first-drawing test swaps in a promise that settles only when `servicesIn()` is called.
  // Putting a settled one back keeps the next test's `whenStarted()` from hanging when that test
  // stops early.
  holdStartUntil(Promise.resolve());
});
const env = screenTestEnvironment({ service: true });

beforeEach(() => {
  NFCUtils.reset();
  // Korean is the default because the dialog and footer texts are looked up in Korean. A first
  // start has no stored system language, so `decideLanguage` takes the phone's.
  phoneLanguages(['ko-KR']);
});

/**
 * Call it before `renderApp()`: the start-up reads the device language once, while it settles the
 * display language. A later call in the same test replaces the answer given in `beforeEach`.
 */
function phoneLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

/**
 * Counts by the start of the URL, so `/resources/artist/` matches whatever the picture is called.
 * A count of 0 is how the tests show that a step of the start-up chain was not reached.
 */
const requested = (prefix: string) => env.service.requests.filter((r) => r.url.startsWith(prefix)).length;
const appCheckAnswer = (answer: Record<string, unknown>) =>
  env.service.scenario('/api/app-check', { json: answer });

/** Opens the splash and runs the start-up until a page other than the splash is on top. */
async function startUp(limitMs = 10_000) {
  renderApp();
  await passUntil(() => topPage()?.name !== 'SplashScreen', limitMs);
  return topPage().name;
}

describe('the first drawing', () => {
  it('comes before the adapters and the translations; the checks and the footer wait for them', async () => {
    // The no-op only gives the variable a callable value; the promise executor runs synchronously
    // and puts the real resolver in its place before the app is drawn.
    let servicesIn = () => undefined as void;
    holdStartUntil(new Promise<void>((resolve) => (servicesIn = resolve)));
    renderApp();
    // Two seconds is longer than the whole splash wait of 1.5 s, so the missing request and footer
    // come from the held start and not from looking too early.
    await pass(2_000);
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    expect(requested('/api/app-check')).toBe(0);
    expect(view.queryByText(LegalTexts.splashFooter)).toBeNull();
    servicesIn();
    await passUntil(() => requested('/api/app-check') === 1, 1_000);
    expect(view.getByText(LegalTexts.splashFooter)).toBeTruthy();
  });
});

describe('language decision at start', () => {
  it('stores traditional Chinese under both keys on a first start on a Taiwanese phone', async () => {
    phoneLanguages(['zh-TW']);
    renderApp();
    // The locale is applied after both preferences are written, so once it shows, both can be
    // read. The shown locale has a hyphen, the stored code an underscore.
    await passUntil(() => currentLocale() === 'zh-Hant', 3_000);
    expect(await PrefUtils.getStringPreference(PrefKeys.language)).toBe('zh_Hant');
    expect(await PrefUtils.getStringPreference(PrefKeys.systemLang)).toBe('zh_Hant');
  });

  // Both cases store "ko" as the last phone language. With the phone on ko-KR the codes match and
  // the stored "ja" stays; with en-US, "ko" differs from "en", so "en" wins over "ja".
  it.each([
    ['keeps the stored choice while the phone language is unchanged', ['ko-KR'], 'ja', 'ja'],
    ['replaces it when the phone language changed', ['en-US'], 'ja', 'en'],
  ])('%s', async (_name, languages, stored, expected) => {
    await PrefUtils.setStringPreference(PrefKeys.systemLang, 'ko');
    await PrefUtils.setStringPreference(PrefKeys.language, stored);
    phoneLanguages(languages);
    renderApp();
    await pass(300);
    expect(await PrefUtils.getStringPreference(PrefKeys.language)).toBe(expected);
    expect(currentLocale()).toBe(expected);
  });
});

describe('expiry of stored concerts', () => {
  it('removes every concert that started a day ago or more, with its seats, and keeps the rest', async () => {
    // Ages of 48, 24 and 23 hours put the limit between the last two: exactly 24 hours already
    // counts as over.
    const hoursAgo = (h: number) => Date.now() - h * 3_600_000;
    const events = [
      { event_id: 1, event_start_date: hoursAgo(48) },
      { event_id: 2, event_start_date: hoursAgo(24) },
      { event_id: 3, event_start_date: hoursAgo(23) },
    ];
    // The seats are in a different order from the concerts, so pruning by position instead of by
    // `event_id` would keep the wrong seat.
    const seats = [{ event_id: 2 }, { event_id: 3 }, { event_id: 1 }];
    await PrefUtils.setStringPreference(PrefKeys.eventDataList, JSON.stringify(events));
    await PrefUtils.setStringPreference(PrefKeys.seatDataList, JSON.stringify(seats));
    renderApp();
    await pass(300);
    expect(JSON.parse(await PrefUtils.getStringPreference(PrefKeys.eventDataList))).toEqual([events[2]]);
    expect(JSON.parse(await PrefUtils.getStringPreference(PrefKeys.seatDataList))).toEqual([{ event_id: 3 }]);
  });
});

describe('app version check', () => {
  // Versions compare as numbers: 1.9.0 gives 1,009,000 and 1.10.0 gives 1,010,000, so the update
  // shows although "1.10.0" sorts first as text. "2.0" gives 2,000,000 against 1,099,099. An empty
  // installed version is never older and is not parsed.
  it.each([
    ['1.9.0', '1.10.0', true],
    ['2.0', '1.99.99', false],
    ['', '1.0.0', false],
  ])('installed %s against latest %s: update dialog %s', async (installed, latest, shown) => {
    env.system.appVersion = installed;
    appCheckAnswer({ code: '200', version: latest, required: 'false' });
    renderApp();
    // Long enough for the version answer, yet shorter than the 1.5 s wait, so the splash is still
    // the top page even in the cases without a dialog.
    await pass(400);
    expect(dialogText()?.includes('새로운 앱 버전이 존재합니다.') ?? false).toBe(shown);
    expect(topPage().name).toBe('SplashScreen');
  });

  it('a forced update stops at the store dialog, which the back key cannot close', async () => {
    appCheckAnswer({ code: '200', version: '9.0.0', required: 'true' });
    renderApp();
    await passUntil(() => dialogText() !== null, 3_000);
    expect(dialogText()).toContain('스토어로 이동');
    expect(dialogText()).not.toContain('닫기');
    // Had the back key closed the dialog, the next line would find no store button to tap.
    Navigator.handleBack();
    tap('스토어로 이동');
    await pass(700);
    expect(env.system.storePageOpened).toBe(1);
    // Opening the store does not continue the start-up: the dialog stays, and after more than the
    // splash wait the notices are still unrequested because `forward` was not run.
    await pass(3_000);
    expect(topRoute().kind).toBe('dialog');
    expect(topPage().name).toBe('SplashScreen');
    expect(requested('/api/notices/popup')).toBe(0);
  });

  // Only the text "true" makes an update compulsory, since `updateCheck` compares with `===`. The
  // boolean falls through to the two-button dialog, whose close button pops it and runs the rest
  // of the chain.
  it('"required" as a boolean is an optional update: "닫기" goes on with the start-up', async () => {
    appCheckAnswer({ code: '200', version: '9.0.0', required: true });
    renderApp();
    await passUntil(() => dialogText() !== null, 3_000);
    expect(dialogText()).toContain('닫기');
    tap('닫기');
    await passUntil(() => topPage().name !== 'SplashScreen', 5_000);
    expect(topPage().name).toBe('permissionCheck');
    expect(requested('/api/notices/popup')).toBe(1);
  });

  it('an answer whose code is the number 200 counts as no update', async () => {
    appCheckAnswer({ code: 200, version: '9.0.0', required: 'true' });
    expect(await startUp()).toBe('permissionCheck');
  });

  it('a failed version request shows the network error and the splash stays', async () => {
    env.service.scenario('/api/app-check', 'html200');
    renderApp();
    await passUntil(() => dialogText() !== null, 3_000);
    expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
    await pass(3_000);
    expect(topPage().name).toBe('SplashScreen');
  });
});

describe('a start without network after a passed version check', () => {
  beforeEach(async () => {
    // With the guide already confirmed, `apiCheck` opens home directly, so reaching `MainScreen`
    // is the sign that the start-up went on.
    await PrefUtils.setBoolPreference(PrefKeys.permission, true);
  });

  /** Starts once with the given answer, then starts again with the version check failing. */
  async function startTwice(firstAnswer: Record<string, unknown> | null) {
    if (firstAnswer) {
      appCheckAnswer(firstAnswer);
      renderApp();
      // The first start ends in one of two ways: an update leaves its dialog standing, any other
      // answer leads home. The passed flag is written before either, so an optional update counts
      // even while its dialog is unanswered.
      await passUntil(() => dialogText() !== null || topPage()?.name === 'MainScreen', 5_000);
      cleanup();
      // Only the screens and routes are taken down. The preferences stay, and the second start
      // depends on the flag stored in them.
      Navigator.reset();
      env.service.clearScenarios();
    }
    env.service.reset();
    env.service.scenario('/api/app-check', 'html200');
    renderApp();
    await passUntil(() => dialogText() !== null, 3_000);
    expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
  }

  it.each([
    ['no update', true, { code: '200', version: '0.0.1', required: 'false' }],
    ['an optional update', true, { code: '200', version: '9.0.0', required: 'false' }],
    ['another code', true, { code: '500' }],
    ['a compulsory update', false, { code: '200', version: '9.0.0', required: 'true' }],
    ['no earlier check at all', false, null],
  ])('earlier: %s; "확인" of the network error goes home: %s', async (_name, goesHome, first) => {
    await startTwice(first);
    expect(await PrefUtils.getBoolPreference(PrefKeys.appCheckPassed)).toBe(goesHome);
    tap('확인');
    if (goesHome) {
      await passUntil(() => topPage()?.name === 'MainScreen', 5_000);
      // The notices and the picture need the service as well: the stored ones stay, unasked.
      expect(requested('/api/notices/popup')).toBe(0);
      expect(requested('/api/artists/')).toBe(0);
    } else {
      // Longer than the 1.5 s wait and the one-second fade together, so a start-up that wrongly
      // went on would be seen here.
      await pass(4_000);
      expect(topPage().name).toBe('SplashScreen');
    }
  });
});

describe('after the checks', () => {
  it('stores the notices and the artist image, waits 1.5 s and shows the guide once', async () => {
    renderApp();
    await passUntil(() => requested('/resources/artist/') > 0, 3_000);
    const waitedForGuide = await passUntil(() => topPage()?.name === 'permissionCheck', 5_000);
    // `passUntil` returns the time that passed. The wait begins only after the picture step, and
    // the limit lies 100 ms under `SPLASH_WAIT_MS`.
    expect(waitedForGuide).toBeGreaterThanOrEqual(1_400);
    expect(JSON.parse(await PrefUtils.getStringPreference(PrefKeys.noticeList)).length).toBeGreaterThan(0);
    const image = await PrefUtils.getStringPreference(PrefKeys.localArtistImg);
    expect(image).toMatch(/\/vx_artist_2026\.png$/);
    expect(await env.files.exists(image)).toBe(true);
    expect(await PrefUtils.getStringPreference(PrefKeys.photo_url)).toBe(
      `${env.service.url}/resources/artist/vx_artist_2026.png`,
    );
    expect(view.getByText('앱 접근 권한 안내')).toBeTruthy();

    fireEvent.click(document.querySelector('[data-button="main"]')!);
    await passUntil(() => topPage()?.name === 'MainScreen', 3_000);
    expect(await PrefUtils.getBoolPreference(PrefKeys.permission)).toBe(true);
    // Home must be the only page left; a splash or guide remaining beneath it could be returned
    // to.
    expect(
      Navigator.routes()
        .filter((r) => r.kind === 'page')
        .map((r) => r.name),
    ).toEqual(['MainScreen']);

    // The next start goes straight home and downloads the same picture no more.
    cleanup();
    Navigator.reset();
    // The service is not reset between the two starts, so the count is compared with its earlier
    // value and not with 0.
    const downloads = requested('/resources/artist/');
    expect(await startUp()).toBe('MainScreen');
    expect(requested('/resources/artist/')).toBe(downloads);
  });

  // Each answer has the success code 200 but no list as its data. Storing it would overwrite the
  // kept notices with something that is not a notice list.
  it.each([
    ['an object', { notice_id: 1 }],
    ['a text', 'none'],
    ['null', null],
  ])('popup notices answered as %s leave the stored list as it was', async (_kind, data) => {
    const stored = JSON.stringify([{ notice_id: 4, position: '1-2', title: 'kept', content: '' }]);
    await PrefUtils.setStringPreference(PrefKeys.noticeList, stored);
    await PrefUtils.setBoolPreference(PrefKeys.permission, true);
    env.service.scenario('/api/notices/popup', { json: { code: 200, msg: 'success', data } });
    expect(await startUp()).toBe('MainScreen');
    expect(await PrefUtils.getStringPreference(PrefKeys.noticeList)).toBe(stored);
  });

  it('a failed notice request shows the network error, which stays until answered; then the next screen opens', async () => {
    await PrefUtils.setBoolPreference(PrefKeys.permission, true);
    env.service.scenario('/api/notices/popup', '500');
    renderApp();
    await passUntil(() => dialogText() !== null, 3_000);
    expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
    // The chain itself does not stop at the failed notices: the picture step and the 1.5 s wait
    // still run. What holds home back is `Navigator.whenUncovered`, until the dialog is answered.
    await pass(5_000);
    expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
    expect(topPage()?.name).toBe('SplashScreen');
    tap('확인');
    await passUntil(() => topPage()?.name === 'MainScreen', 5_000);
    expect(
      Navigator.routes()
        .filter((r) => r.kind === 'page')
        .map((r) => r.name),
    ).toEqual(['MainScreen']);
  });

  // The last column tells whether the start-up continues. A failed version check with no earlier
  // pass keeps the splash, while the two later steps only delay home.
  it.each([
    ['the version check', '/api/app-check', false],
    ['the popup notices', '/api/notices/popup', true],
    ['the artist picture', '/resources/artist/', true],
  ])(
    'a service that never answers %s: the network error after the time-out, not a spinning splash',
    async (_step, path, startUpGoesOn) => {
      await PrefUtils.setBoolPreference(PrefKeys.permission, true);
      env.service.scenario(path, { slowMs: 10 * 60_000 });
      renderApp();
      await passUntil(() => requested(path) > 0, 3_000);
      // Checked half a second before the time-out to show that the error does not come early; the
      // next wait of one second then spans the time-out itself.
      await pass(SERVICE_TIMEOUT_MS - 500, 50);
      expect(dialogText()).toBeNull();
      if (path === '/resources/artist/') {
        // A download that stalls is not an error of the request: the start-up goes on quietly.
        await passUntil(() => topPage()?.name === 'MainScreen', 5_000);
        return;
      }
      await passUntil(() => dialogText() !== null, 1_000, 50);
      expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
      if (startUpGoesOn) {
        // The dialog stays until it is answered; then the start-up goes on.
        await pass(3_000, 50);
        expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
        tap('확인');
        await passUntil(() => topPage()?.name === 'MainScreen', 5_000);
      } else {
        await pass(3_000, 50);
        expect(topPage().name).toBe('SplashScreen');
      }
    },
  );

  it.each([
    ['popup notices', '/api/notices/popup'],
    ['artist picture', '/api/artists/'],
  ])('the network error of the %s step waits until the display language is applied', async (_step, path) => {
    const applied: string[] = [];
    // Taken before the spy is installed; reading it inside the mock would make the mock call
    // itself.
    const setLocale = Utils.setLocale;
    vi.spyOn(Utils, 'setLocale').mockImplementation(async (code: string) => {
      // The delay outlasts the version check and the failing request, so the error is ready before
      // the language is. The code is recorded only after the real `setLocale` ends, so an early
      // dialog would find the list empty.
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await setLocale(code);
      applied.push(code);
    });
    env.service.scenario(path, '500');
    renderApp();
    await passUntil(() => requested(path) > 0, 3_000);
    // The request has failed by now, but `beforeError` still waits for the language. The two
    // seconds allowed below cover what is left of the delay.
    await pass(1_000);
    expect(dialogText()).toBeNull();
    await passUntil(() => dialogText() !== null, 2_000);
    expect(applied).toEqual(['ko']);
    expect(dialogText()).toContain('네트워크 접속에 실패하였습니다.');
  });

  it('starts the NFC reader session and locks portrait', async () => {
    renderApp();
    // Both calls are made as soon as the start is released, ahead of the version check, so a short
    // time is enough. The one-element list also proves that the session is opened just once.
    await pass(100);
    expect(env.lab.nfc.sessionPrompts).toEqual(['NFC 태그를 핸드폰 뒷면에 가까이해 주세요.']);
    expect(env.system.portraitLocked).toBe(true);
  });
});
