// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { mainScreenRef } from '../../views/homeRef';
import { dialogText, pass, screenTestEnvironment, topPage } from '../../test/kit';

const env = screenTestEnvironment({ service: true, settleMs: 20 });

const NETWORK_ERROR = '네트워크 접속에 실패하였습니다.';

beforeEach(async () => {
  // With no stored popup notices, the notice check the list makes on opening has nothing to show,
  // so a dialog found by a test comes from the request itself.
  await PrefUtils.setStringPreference(PrefKeys.noticeList, '[]');
});

/**
 * The language has to be stored before the push, because the list reads it once when it mounts and
 * builds its request path from it. The waits let the main screen, then the list and its answer,
 * settle.
 */
async function openList(type: 'noti' | 'faq', language = 'ko') {
  await PrefUtils.setStringPreference(PrefKeys.language, language);
  renderApp(mainScreenRef());
  await pass(50);
  void Navigator.push(screen('CustomerServiceScreen', { type }));
  await pass(400);
}

const answer = (json: unknown) => ({ json });
const titles = () => [...document.querySelectorAll('[data-item-title]')].map((title) => title.textContent);
const dates = () => [...document.querySelectorAll('[data-item-date]')].map((date) => date.textContent);
/**
 * Matches by the start of the URL, so the prefix's last character matters: "/api/notices/general/"
 * finds only detail requests, since a list request goes on with "?" instead.
 */
const requested = (prefix: string) =>
  env.service.requests.filter((r) => r.url.startsWith(prefix)).map((r) => r.url);
const items = () => [...document.querySelectorAll('[data-service-item]')] as HTMLElement[];

async function openFirstDetail() {
  fireEvent.click(items()[0]);
  await pass(400);
}

describe('customer service: the list', () => {
  it.each(['noti', 'faq'] as const)(
    'the %s list the service last sent stands in, marked offline, when its request fails; with none kept the error shows',
    async (type) => {
      // Three loads in a fixed order: the first fails with nothing kept and shows the dialog, the
      // second succeeds and keeps its list, the third fails and falls back to that list. "once"
      // lets the load after the failure succeed.
      env.service.scenario(type === 'noti' ? '/api/notices/general' : '/api/faqs', '500', { once: true });
      await openList(type);
      expect(dialogText()).toContain(NETWORK_ERROR);
      Navigator.reset();

      // The kept list is stored under the request path, which includes the language, so all three
      // loads must use the same one for the fallback to be found.
      await openList(type);
      const fresh = titles();
      expect(document.querySelector('[data-offline-badge]')).toBeNull();
      Navigator.reset();

      env.service.scenario(type === 'noti' ? '/api/notices/general' : '/api/faqs', '500', { once: true });
      await openList(type);
      // A failed list request raises no dialog by itself; the screen shows one only when
      // loadEntries gives null, which a kept list prevents.
      expect(dialogText()).toBeNull();
      expect(titles()).toEqual(fresh);
      expect(document.querySelector('[data-offline-badge]')?.textContent).toMatch(
        /^오프라인 · \d{2}:\d{2} 기준$/,
      );
    },
  );

  // The stored code is turned into the service's form: "zh_Hant" is sent as "zh-Hant", and an
  // empty setting is sent as "en".
  it.each([
    ['noti', 'zh_Hant', '/api/notices/general?aid=5&lang=zh-Hant&cid=3'],
    ['faq', 'zh_Hans', '/api/faqs?aid=5&lang=zh-Hans&cid=3'],
    ['noti', '', '/api/notices/general?aid=5&lang=en&cid=3'],
  ] as const)('%s with the stored language "%s" asks for %s', async (type, language, url) => {
    await openList(type, language);
    expect(requested('/api/')).toContain(url);
  });

  it('lists notices by date and title, and questions behind "Q. "', async () => {
    await openList('noti', 'ko');
    expect(titles()[0]).toBe("VX WORLD TOUR 'GLOWMARK' 응원도구 페어링 안내");
    expect(dates()[0]).toBe('2026.12.15');
    await openList('faq', 'en');
    expect(titles()[0]).toBe('Q. The app cannot find my light stick.');
    // Question rows have no date element at all, hence an empty array; an undated notice still has
    // its element and gives one empty string.
    expect(dates()).toEqual([]);
  });

  it('a notice with an empty "update_date" has an empty date line', async () => {
    env.service.scenario(
      '/api/notices/general',
      answer({ code: 200, data: [{ notice_id: 1, title: 'Undated', update_date: '' }] }),
    );
    await openList('noti');
    expect(titles()).toEqual(['Undated']);
    expect(dates()).toEqual(['']);
  });

  // An answer with a code other than 200 was still received, so readEntries turns it into an empty
  // list: the empty text shows and no error dialog does. A request that fails outright takes the
  // other path.
  it.each([
    ['an empty notice list', 'noti', { code: 200, data: [] }, '공지사항 목록이 없습니다.'],
    ['another code', 'noti', { code: 404, data: null }, '공지사항 목록이 없습니다.'],
    ['an empty FAQ list', 'faq', { code: 200, data: [] }, 'FAQ 목록이 없습니다.'],
  ] as const)('%s shows the empty-list text', async (_name, type, json, text) => {
    env.service.scenario(type === 'noti' ? '/api/notices/general' : '/api/faqs', answer(json));
    await openList(type);
    expect(document.querySelector('[data-no-list]')?.textContent).toBe(text);
    expect(dialogText()).toBeNull();
  });

  it.each(['500', 'invalidJson', 'html200'] as const)(
    'a list answered with %s shows the network error dialog',
    async (mode) => {
      env.service.scenario('/api/faqs', mode);
      await openList('faq');
      expect(dialogText()).toContain(NETWORK_ERROR);
    },
  );

  // The stored notices cover three positions and one of them, 2-3-4, belongs to neither list, so
  // the dialog must have been chosen by position and not by order.
  it.each([
    ['noti', '2-3-6'],
    ['faq', '2-3-7'],
  ] as const)('the %s list shows the popup notices of position %s', async (type, position) => {
    const notice = (id: number, at: string) => ({
      notice_id: id,
      position: at,
      title: `P${at}`,
      content: 'c',
    });
    await PrefUtils.setStringPreference(
      PrefKeys.noticeList,
      JSON.stringify([notice(1, '2-3-4'), notice(2, '2-3-6'), notice(3, '2-3-7')]),
    );
    await openList(type);
    expect(dialogText()).toContain(`P${position}`);
  });
});

describe('customer service: the detail', () => {
  it('shows a notice’s date and formatted text, asking in the stored language', async () => {
    await openList('noti', 'en');
    await openFirstDetail();
    expect(topPage().name).toBe('CustomerServiceDetail');
    // Exactly one detail request is expected, with the id taken from the first row's "notice_id"
    // and the language from the preferences.
    expect(requested('/api/notices/general/')).toEqual(['/api/notices/general/1203?lang=en']);
    expect(document.querySelector('[data-detail-date]')?.textContent).toBe('2026.12.15');
    const content = document.querySelector('[data-detail-content]')!;
    expect(content.querySelector('ol li')).not.toBeNull();
    expect(
      content.querySelector('a[data-safe-href="https://support.example.com/vx/pairing"]'),
    ).not.toBeNull();
  });

  it('hostile HTML runs nothing and its javascript: link goes nowhere; an https link opens outside', async () => {
    // The script, the image handler and the link would each set a different number on
    // window.__ran, so finding it undefined at the end rules out all three.
    const hostile =
      '<p>Hi</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
      '<a href="javascript:window.__ran = 3">bad</a><a href="https://example.org/help">good</a>';
    env.service.scenario(
      '/api/faqs/501',
      answer({ code: 200, data: { faq_id: 501, title: 'T', content: hostile } }),
    );
    await openList('faq', 'en');
    await openFirstDetail();
    const content = document.querySelector('[data-detail-content]')!;
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('[onerror]')).toBeNull();
    const [bad, good] = [...content.querySelectorAll('a')];
    expect(bad.getAttribute('href')).toBeNull();
    expect(bad.hasAttribute('data-safe-href')).toBe(false);
    fireEvent.click(bad);
    await pass(50);
    // Checked before the good link is clicked, so that a launch caused by the bad one could not be
    // hidden by the later address.
    expect(env.system.launchedUrls).toEqual([]);
    fireEvent.click(good);
    await pass(50);
    expect(env.system.launchedUrls).toEqual(['https://example.org/help']);
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  // The detail writes its title into the very entry object the list holds, and regaining focus
  // only redraws the rows. If the detail worked on a copy, the old title would still be listed
  // here.
  it('a question’s detail title replaces the listed one when going back', async () => {
    env.service.scenario(
      '/api/faqs/501',
      answer({ code: 200, data: { faq_id: 501, title: 'Still not found?', content: '<p>x</p>' } }),
    );
    await openList('faq', 'en');
    await openFirstDetail();
    expect(document.querySelector('[data-detail-title]')?.textContent).toBe('Still not found?');
    Navigator.pop();
    await pass(400);
    expect(titles()[0]).toBe('Q. Still not found?');
  });

  // The two cases reach the dialog differently: code 404 makes detailInto answer false, while the
  // 500 goes through onError. Neither writes to the entry, so the title stays, the date falls back
  // to the listed "update_date" and the text is empty.
  it.each([
    ['another code', answer({ code: 404, data: null })],
    ['a failure', '500' as const],
  ])(
    'a detail answered with %s shows the network error dialog and keeps the listed title',
    async (_name, mode) => {
      env.service.scenario('/api/notices/general/1203', mode);
      await openList('noti', 'ko');
      await openFirstDetail();
      expect(dialogText()).toContain(NETWORK_ERROR);
      expect(document.querySelector('[data-detail-title]')?.textContent).toBe(
        "VX WORLD TOUR 'GLOWMARK' 응원도구 페어링 안내",
      );
      expect(document.querySelector('[data-detail-date]')?.textContent).toBe('2026.12.15');
      expect(document.querySelector('[data-detail-content] [data-safe-html]')?.textContent).toBe('');
    },
  );

  // The detail is left after about 400 ms while its answer takes 2000 ms; the further 2500 ms wait
  // makes sure the answer has come. The route's liveness guard must then drop the error dialog.
  it('an answer that arrives after the detail was left shows nothing', async () => {
    // The service knows no notice 9999: answered in time, the detail would show the error dialog.
    env.service.scenario(
      '/api/notices/general?',
      answer({ code: 200, data: [{ notice_id: 9999, title: 'Gone', update_date: '' }] }),
    );
    env.service.scenario('/api/notices/general/9999', { slowMs: 2000 });
    await openList('noti', 'ko');
    await openFirstDetail();
    Navigator.pop();
    await pass(2500);
    // Shows that the request really was sent before the screen was left; without this, a missing
    // dialog could just mean that nothing had been asked.
    expect(requested('/api/notices/general/')).toEqual(['/api/notices/general/9999?lang=ko']);
    expect(topPage().name).toBe('CustomerServiceScreen');
    expect(dialogText()).toBeNull();
  });
});
