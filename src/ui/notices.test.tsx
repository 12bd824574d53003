// @vitest-environment happy-dom
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { registerScreen, screen } from '../navigation/routes';
import { configurePlatform } from '../platform';
import { SimulatedSystem } from '../platform/sim/SimulatedSystem';
import { mountNavigator } from '../test/mountNavigator';
import { PrefUtils } from '../core/PrefUtils';
import { Utils } from './Utils';

// Registered at module level, since beforeEach mounts this screen for each test and the navigator
// needs a builder for it by then.
registerScreen('SplashScreen', () => <p>page</p>);

/** A phone where no application takes the store scheme. */
class NoStoreApp extends SimulatedSystem {
  /**
   * The address is recorded before the answer, so a refused market: address still appears in
   * launchedUrls ahead of whatever is tried next.
   */
  override async launchUrl(url: string): Promise<boolean> {
    this.launchedUrls.push(url);
    return !url.startsWith('market:');
  }
}

let system: NoStoreApp;

// The fake clock goes in before the navigator is mounted, so timers started by the mount are
// driven by advance too. A new system for each test starts with its own record of launched
// addresses.
beforeEach(() => {
  vi.useFakeTimers();
  system = new NoStoreApp();
  configurePlatform({ system });
  mountNavigator(screen('SplashScreen', {}));
});

// Navigator is shared by the tests: a route left over would change what routes() and top() find.
// The reset runs before the real clock returns.
afterEach(() => {
  act(() => Navigator.reset());
  vi.useRealTimers();
});

/**
 * Has the four fields that readNotice demands. The id is repeated in the title, so notice(2) is
 * recognised on screen as "title 2".
 */
const notice = (id: number, position = '1-2', content = `<p>content ${id}</p>`, title = `title ${id}`) => ({
  notice_id: id,
  position,
  title,
  content,
});

/**
 * Leaving out the hidden list writes no noticeId at all, which differs from passing [], an empty
 * array being truthy and stored as "[]".
 */
async function store(list: unknown[], hidden?: number[]) {
  await PrefUtils.setStringPreference('noticeList', JSON.stringify(list));
  if (hidden) await PrefUtils.setStringPreference('noticeId', JSON.stringify(hidden));
}

/**
 * The async form lets promise callbacks run between timers. noticeCheck needs that, because it
 * awaits the preferences and the dialog's code before it shows anything.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shownTitles = () =>
  [...document.querySelectorAll('[data-route]:not([aria-hidden]) [data-notice-title]')].map(
    (e) => e.textContent,
  );
const top = () => {
  const layers = document.querySelectorAll('[data-route]:not([aria-hidden])');
  return layers[layers.length - 1] as HTMLElement;
};
const tap = async (kind: 'ok' | 'once') => {
  act(() => void fireEvent.click(top().querySelector(`[data-button="${kind}"]`) as Element));
  await advance(600);
};
/**
 * noticeCheck returns at once and its dialog follows later, so assertions made without this wait
 * would look too early.
 */
const check = async (position = '1-2') => {
  act(() => Utils.noticeCheck(position));
  await advance(400);
};
/**
 * Counts routes instead of titles, so a notice that draws no title is counted as well.
 */
const dialogs = () => Navigator.routes().filter((r) => r.kind === 'dialog').length;

describe('popup notices', () => {
  it('shows the first, then after OK the third when the second is hidden', async () => {
    await store([notice(1), notice(2), notice(3)], [2]);
    await check();
    expect(shownTitles()).toEqual(['title 1']);
    // OK resumes at index 1, where id 2 is in the hidden list and is skipped, and the walk stops
    // at index 2. The next OK starts at index 3, the end of the list.
    await tap('ok');
    expect(shownTitles()).toEqual(['title 3']);
    await tap('ok');
    expect(dialogs()).toBe(0);
  });

  it('"한 번만 보기" stores the id, shows the next, and the hidden one never comes back', async () => {
    await store([notice(1), notice(2)]);
    await check();
    await tap('once');
    expect(JSON.parse(await PrefUtils.getStringPreference('noticeId'))).toEqual([1]);
    expect(shownTitles()).toEqual(['title 2']);
    await tap('ok');
    // A new check starts from index 0 with the stored list [1]. Notice 1 is passed over, while
    // notice 2 returns because OK stores nothing.
    await check();
    expect(shownTitles()).toEqual(['title 2']);
  });

  // In the missing-field row the first record reads as null and ends the generator, so the valid
  // notice 2 behind it is not reached. An empty title is still a string and passes; no title
  // element is drawn, so the test body counts the dialog route instead.
  it.each([
    ['an absent hidden list', [notice(5)], undefined, '1-2', ['title 5']],
    ['only other positions', [notice(5, '2-3-4'), notice(6, '2-1-1')], undefined, '1-2', []],
    [
      'a notice with a missing field stops the walk',
      [{ notice_id: 1, position: '1-2' }, notice(2)],
      undefined,
      '1-2',
      [],
    ],
    ['an empty title', [notice(7, '2-2-2', '<p>x</p>', '')], [], '2-2-2', []],
  ])('%s', async (_name, list, hidden, position, titles) => {
    await store(list, hidden);
    await check(position);
    expect(shownTitles()).toEqual(titles);
    if (_name === 'an empty title') expect(dialogs()).toBe(1);
  });

  it('marks the screen done once its last notice is answered, or at once when it has none', async () => {
    const splashDone = () =>
      document.querySelector('[data-route="SplashScreen"]')?.hasAttribute('data-notices-done');
    await store([notice(1), notice(2), notice(3, '2-3-4')]);
    await check();
    expect(splashDone()).toBe(false);
    await tap('ok');
    expect(splashDone()).toBe(false);
    // The walk goes on from index 2, whose position is 2-3-4, finds nothing to show and marks the
    // page's layer as done.
    await tap('ok');
    expect(splashDone()).toBe(true);

    registerScreen('SettingScreen', () => <p>settings</p>);
    act(() => void Navigator.push(screen('SettingScreen', {})));
    // Both ids are hidden, so the check marks the page before any dialog is loaded. The mark goes
    // to SettingScreen, the topmost page when the check starts.
    await store([notice(1), notice(2)], [1, 2]);
    await check();
    expect(dialogs()).toBe(0);
    expect(document.querySelector('[data-route="SettingScreen"]')?.hasAttribute('data-notices-done')).toBe(
      true,
    );
  });

  it('a screen that has closed before its notices are ready shows none over the next one', async () => {
    registerScreen('SettingScreen', () => <p>settings</p>);
    await store([notice(1)]);
    // The check notes the splash page synchronously and then waits for the preferences. Replacing
    // the routes in the same step means that page's id is gone when the check looks for it again.
    act(() => {
      Utils.noticeCheck('1-2');
      void Navigator.pushAndRemoveAll(screen('SettingScreen', {}));
    });
    await advance(1000);
    expect(Navigator.routes().map((r) => r.name)).toEqual(['SettingScreen']);
    expect(dialogs()).toBe(0);
  });

  it('the back key ends the chain for this check', async () => {
    await store([notice(1), notice(2)]);
    await check();
    // Back closes the dialog without going through the OK action, so nextNoti does not run and
    // notice 2 stays unshown.
    act(() => void Navigator.handleBack());
    await advance(1000);
    expect(dialogs()).toBe(0);
  });

  it('shows neither scripts nor javascript links, and opens only safe links externally', async () => {
    // Each script sets __hacked to its own number, so a failure names the one that ran. The tricky
    // link hides its scheme behind a leading space and a tab, which URL parsing drops, and brings
    // a ready-made data-safe-href that must not survive.
    const html =
      '<p>hello</p><script>window.__hacked = 1</script>' +
      '<a href="javascript:window.__hacked=2">bad link</a>' +
      '<a href=" jav&#x09;ascript:window.__hacked=4" data-safe-href="javascript:window.__hacked=5">tricky link</a>' +
      '<img src="x" onerror="window.__hacked=3">' +
      '<iframe srcdoc="<p>framed</p>"></iframe><form action="https://evil.example"><input name="q"></form>' +
      '<a href="https://vx.example/notice" target="_blank">good link</a>' +
      '<a href="market://details?id=com.vx.glowmark">store link</a>';
    await store([notice(9, '1-2', html)]);
    await check();
    const box = top().querySelector('[data-safe-html]') as HTMLElement;
    expect(box.textContent).toContain('hello');
    expect(box.querySelector('script, iframe, form, input, [onerror]')).toBeNull();
    // Even the good links lose their href, so a click cannot navigate the page itself and the
    // address goes through launchUrl.
    expect(box.querySelectorAll('[href]')).toHaveLength(0);
    const link = (text: string) =>
      [...box.querySelectorAll('a')].find((a) => a.textContent === text) as HTMLElement;
    expect(link('bad link').getAttribute('data-safe-href')).toBeNull();
    expect(link('tricky link').getAttribute('data-safe-href')).toBeNull();

    for (const text of ['bad link', 'tricky link', 'good link', 'store link'])
      act(() => void fireEvent.click(link(text)));
    await advance(10);
    // Four clicks give three launches: none for the two javascript links, one for the https link,
    // and two for the store link, whose market: address is refused and followed by the web page of
    // the same id.
    expect(system.launchedUrls).toEqual([
      'https://vx.example/notice',
      'market://details?id=com.vx.glowmark',
      'https://play.google.com/store/apps/details?id=com.vx.glowmark',
    ]);
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
  });

  it('drops an image map, whose areas could stand over the dialog and its button', async () => {
    const html =
      '<img src="https://vx.example/a.png" usemap="#m">' +
      '<map name="m"><area shape="rect" coords="0,0,4000,4000" href="https://evil.example"></map><p>after</p>';
    await store([notice(9, '1-2', html)]);
    await check();
    const box = top().querySelector('[data-safe-html]') as HTMLElement;
    // The paragraph behind the map must remain, which shows that the map is removed without the
    // rest of the notice.
    expect(box.textContent).toContain('after');
    expect(box.querySelector('map, area')).toBeNull();
  });
});
