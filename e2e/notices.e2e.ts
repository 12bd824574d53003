/**
 * Popup notices whose HTML tries to reach outside its box, in Chromium: styles that would fetch
 * an address (a CSS escape, image-set()), a block and a link laid over the whole screen. No
 * request may leave for those addresses, and "확인" must still close each notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, control, phonePagePerTest, shot } from './browser';
import { ko, route, settled } from './connectJourney';
import { seedStorage } from './seededStart';

afterEach(async () => {
  await control('/__reset');
});
const phone = phonePagePerTest();

const cover = 'position:fixed; inset:0; z-index:2147483647; background:rgba(255,0,0,0.4)';
const hostile = [
  `<p style="background: u\\72l(/leak/escape.png)">A style with a CSS escape.</p>`,
  `<p style="background-image: image-set('/leak/set.png' 1x); color: #4a22d6">A style with image-set().</p>`,
  `<p>A block over everything.</p><div style="${cover}">covering</div>`,
  `<p>A link over everything.</p><a href="https://example.com/phish" style="${cover}; display:block">tap anywhere</a>`,
];

describe('notice HTML', () => {
  it('fetches nothing through its styles, and "확인" closes every notice', async () => {
    await control('/__scenario', {
      path: '/api/notices/popup',
      mode: {
        json: {
          code: 200,
          data: hostile.map((content, i) => ({
            notice_id: 900 + i,
            position: '1-2',
            title: `Notice ${i + 1}`,
            content,
          })),
        },
      },
    });
    const leaks: string[] = [];
    phone.page.on('request', (request) => {
      if (request.url().includes('/leak/') || request.url().includes('example.com'))
        leaks.push(request.url());
    });

    await seedStorage(phone.page);
    await phone.page.goto(baseUrl());
    await phone.page.locator('[data-main-body]').waitFor({ timeout: 10_000 });

    const dialog = phone.page.getByRole('dialog');
    for (let i = 0; i < hostile.length; i++) {
      await dialog.getByText(`Notice ${i + 1}`, { exact: true }).waitFor({ timeout: 5_000 });
      await settled(phone.page);
      await shot(phone.page, `notice-hostile-${i + 1}`);
      // A real tap at the button's place: it fails when anything else lies over the button.
      await dialog.getByText(ko['확인'], { exact: true }).click({ timeout: 3_000 });
      await dialog
        .getByText(`Notice ${i + 1}`, { exact: true })
        .waitFor({ state: 'detached', timeout: 3_000 });
    }
    // Home says its notices are done: no other comes.
    await route(phone.page, 'MainScreen').and(phone.page.locator('[data-notices-done]')).waitFor();
    expect(await dialog.count()).toBe(0);
    expect(leaks).toEqual([]);
    const requests = (await (await fetch(new URL('/__requests', baseUrl()))).json()) as { url: string }[];
    expect(requests.filter((r) => r.url.startsWith('/leak/'))).toEqual([]);
  });
});
