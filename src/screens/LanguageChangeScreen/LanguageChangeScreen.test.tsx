// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { renderApp } from '../../test/render';
import { BusKeys, EventBus } from '../../core/EventBus';
import { currentLocale } from '../../core/locale';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { mainScreenRef } from '../../views/homeRef';
import { pass, screenTestEnvironment, topPage } from '../../test/kit';

/**
 * One array for all tests: each RELOAD_MAIN value lands here in order, so its length also shows
 * how often home was told.
 */
const reloads: unknown[] = [];
const env = screenTestEnvironment({ service: true, settleMs: 20 });

beforeEach(async () => {
  // Emptied in place because the subscribed listener pushes into this same array; a new array
  // would not receive the values.
  reloads.length = 0;
  EventBus.subscribe(BusKeys.RELOAD_MAIN, (value) => reloads.push(value), reloads);
  await PrefUtils.setStringPreference(PrefKeys.noticeList, '[]');
});

/**
 * The preference is written before the page is pushed, because the body reads it only when it
 * mounts. An empty string is written too; only a missing argument leaves the preference untouched.
 */
async function openLanguages(stored?: string) {
  if (stored !== undefined) await PrefUtils.setStringPreference(PrefKeys.language, stored);
  renderApp(mainScreenRef());
  await pass(50);
  void Navigator.push(screen('LanguageChangeScreen', {}));
  await pass(400);
}

/**
 * Collects the code of every marked row, so a test sees no mark or a double mark as clearly as a
 * wrong one.
 */
const marked = () =>
  [...document.querySelectorAll('[data-marked]')].map((row) => row.getAttribute('data-language'));
const row = (lang: string) => document.querySelector(`[data-language="${lang}"]`)!;
const button = (which: 'left' | 'main') =>
  document.querySelectorAll(`[data-button="${which}"]`)[0] as HTMLElement;

describe('language change', () => {
  it('lists the thirteen languages, each in its own language', async () => {
    await openLanguages('ko');
    const names = [...document.querySelectorAll('[data-language]')].map((r) => r.textContent);
    // The order counts here: the rows are drawn in the order of `LANGUAGES`.
    expect(names).toEqual([
      '한국어',
      'English',
      '日本語',
      'Español',
      '繁體中文',
      '简体中文',
      'Indonesia',
      'ไทย',
      'Tiếng Việt',
      'العربية',
      'Deutsch',
      'Français',
      'Português',
    ]);
    expect(marked()).toEqual(['ko']);
  });

  // The code `pt_BR` falls back to English although the list has a Portuguese row, and an empty
  // preference marks no row at all.
  it.each([
    ['pt_BR', ['en']],
    ['ja', ['ja']],
    ['', []],
  ])('a stored "%s" marks %j', async (stored, expected) => {
    await openLanguages(stored);
    expect(marked()).toEqual(expected);
  });

  it('a tap on Thai speaks Thai on the buttons before anything is stored; cancelling keeps the old language', async () => {
    await openLanguages('ko');
    fireEvent.click(row('th'));
    await pass(20);
    expect(marked()).toEqual(['th']);
    expect(button('main').textContent).toBe('เปลี่ยนภาษา');
    expect(button('left').textContent).toBe('ยกเลิก');
    // The tap has changed the mark and both labels by now, yet the preference still holds the old
    // code, since only confirming writes it.
    expect(await PrefUtils.getStringPreference(PrefKeys.language)).toBe('ko');
    fireEvent.click(button('left'));
    await pass(400);
    expect(topPage().name).toBe('MainScreen');
    expect(await PrefUtils.getStringPreference(PrefKeys.language)).toBe('ko');
    expect(reloads).toEqual([]);
  });

  it('confirming simplified Chinese stores it, tells home, applies it and closes', async () => {
    await openLanguages('ko');
    fireEvent.click(row('zh_Hans'));
    await pass(20);
    fireEvent.click(button('main'));
    await pass(400);
    expect(await PrefUtils.getStringPreference(PrefKeys.language)).toBe('zh_Hans');
    // Comparing the whole array also proves that home was told exactly once.
    expect(reloads).toEqual([{ lang: 'zh_Hans' }]);
    // The preference keeps the list's underscore form, while the applied locale reads back with a
    // hyphen.
    expect(currentLocale()).toBe('zh-Hans');
    expect(topPage().name).toBe('MainScreen');
  });

  // Korean is marked from the preference here, but no row was tapped, so the chosen index is still
  // -1 and the action returns before it publishes or pops.
  it('the main button does nothing until a language is tapped', async () => {
    await openLanguages('ko');
    fireEvent.click(button('main'));
    await pass(400);
    expect(topPage().name).toBe('LanguageChangeScreen');
    expect(reloads).toEqual([]);
  });

  it('the system bars follow the page on top, also when the app comes back to the foreground', async () => {
    // A function, so the compiler does not narrow the recorded style after each reset.
    const navigationBarIcons = () => env.system.systemBars?.navigationBarIcons;
    await openLanguages('ko');
    expect(navigationBarIcons()).toBe('light');
    // Clearing the record means the next check can pass only if the resume sets the bars again;
    // the old value would otherwise satisfy it.
    env.system.systemBars = null;
    Navigator.appPaused();
    Navigator.appResumed();
    await pass(20);
    expect(navigationBarIcons()).toBe('light');
    fireEvent.click(button('left'));
    await pass(400);
    // Cancelling uncovers the home page, which brings its own dark icons.
    expect(navigationBarIcons()).toBe('dark');
    // The same reset and resume now run with home on top, so the language page's light style must
    // not come back after it has closed.
    env.system.systemBars = null;
    Navigator.appPaused();
    Navigator.appResumed();
    await pass(20);
    expect(navigationBarIcons()).toBe('dark');
  });
});
