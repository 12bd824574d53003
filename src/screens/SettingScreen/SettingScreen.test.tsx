// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { screen } from '../../navigation/routes';
import { setOssLicensesSource } from '../../oss_licenses';
import { renderApp } from '../../test/render';
import { LegalTexts } from '../../utils/common/LegalTexts';
import { BleUtils } from '../../utils/ble/BleUtils';
import { PrefKeys, PrefUtils } from '../../core/PrefUtils';
import { mainScreenRef } from '../../views/homeRef';
import { connectStick, dialogText, pass, screenTestEnvironment, tap, topPage } from '../../test/kit';

/**
 * Shared by the whole file; tests that need a stick pass env.lab to connectStick before they open
 * the screen.
 */
const env = screenTestEnvironment({ service: true, settleMs: 20 });

// The licence source is module-level state that one test replaces, so it is reset here to keep the
// made-up packages out of later tests.
afterEach(() => setOssLicensesSource(null));

/**
 * Opens the settings on top of the main screen. Everything the screen reads, including the
 * language, a connected stick and stored notices, must be in place before this call, because the
 * body reads them when it mounts. With no language given, the store is left as it is. The push is
 * not awaited; the pass that follows gives the page and its asynchronous reads time to settle.
 */
async function openSettings(options: { language?: string } = {}) {
  if (options.language) await PrefUtils.setStringPreference(PrefKeys.language, options.language);
  renderApp(mainScreenRef());
  await pass(50);
  void Navigator.push(screen('SettingScreen', {}));
  await pass(400);
}

/** The four device values, in row order. */
const deviceValues = () =>
  [...document.querySelectorAll('[data-device-value]')].map((value) => value.textContent);

describe('settings: the stick', () => {
  // All four preferences are filled first, so the dashes prove that the missing connection
  // decides, not an empty store. The battery shows a bare "-" because batteryLabel adds the
  // percent sign only while connected.
  it('without a stick every value is "-", even with values stored from an earlier stick', async () => {
    await PrefUtils.setStringPreference(PrefKeys.device_name, 'VX LS');
    await PrefUtils.setStringPreference(PrefKeys.mac_addr, '80:DE:CC:10:20:31');
    await PrefUtils.setStringPreference(PrefKeys.firmware, '1.0.3');
    await PrefUtils.setIntPreference(PrefKeys.battery, 80);
    await openSettings({ language: 'ko' });
    expect(deviceValues()).toEqual(['-', '-', '-', '-']);
  });

  // Korean and English share the plain form; Arabic is the one language that puts the sign first,
  // with a space.
  it.each([
    ['ko', '80%'],
    ['en', '80%'],
    ['ar', '% 80'],
  ])(
    'a connected stick in "%s": its name, the MAC behind "**:**:", the firmware and %s',
    async (language, battery) => {
      await connectStick(env.lab, { mac: '80:DE:CC:12:34:56', battery: 80, firmware: '1.0.4 b7' });
      await openSettings({ language });
      const [name, mac, firmware, shownBattery] = deviceValues();
      // Name and firmware are compared with what the link stored, so the test does not fix how the
      // link writes them. The check against "-" below rules out a match on the unconnected
      // placeholder.
      expect(name).toBe(await PrefUtils.getStringPreference(PrefKeys.device_name));
      expect(name).not.toBe('-');
      // maskMac drops the first six characters, "80:DE:", and puts "**:**:" in their place.
      expect(mac).toBe('**:**:CC:12:34:56');
      expect(firmware).toBe(await PrefUtils.getStringPreference(PrefKeys.firmware));
      expect(shownBattery).toBe(battery);
    },
  );

  it('a connected stick whose values were never stored shows " -" for each', async () => {
    await connectStick(env.lab);
    // The removal has to follow the connection, since connecting is what stores these values.
    for (const key of [PrefKeys.device_name, PrefKeys.mac_addr, PrefKeys.firmware, PrefKeys.battery])
      await PrefUtils.removePreference(key);
    await openSettings({ language: 'en' });
    // The leading space tells a connected stick with nothing stored from no stick at all. The
    // battery goes through the same fallback and then gets its sign: " -" plus "%" gives " -%".
    expect(deviceValues()).toEqual([' -', ' -', ' -', ' -%']);
  });

  it('the section title is two separately translated words in Arabic', async () => {
    await openSettings({ language: 'ar' });
    // The nested span exists only in the Arabic layout; other languages have a single span
    // directly under the title, which this selector would not match.
    const words = [...document.querySelectorAll('[data-section-title] > span > span')].map(
      (s) => s.textContent,
    );
    expect(words).toEqual(['응원도구', '정보']);
    await openSettings({ language: 'en' });
    expect(document.querySelector('[data-section-title]')?.textContent).toBe('응원도구 정보');
  });

  it('shows the popup notice of its position when it opens', async () => {
    const notice = (id: number, position: string) => ({
      notice_id: id,
      position,
      title: `T${id}`,
      content: 'c',
    });
    // The notice for another position comes first in the list, so seeing T2 shows that the choice
    // is made by position and not by order.
    await PrefUtils.setStringPreference(
      PrefKeys.noticeList,
      JSON.stringify([notice(1, '2-3-5'), notice(2, '2-3-4')]),
    );
    await openSettings({ language: 'ko' });
    expect(dialogText()).toContain('T2');
  });
});

describe('settings: the stick the phone knows', () => {
  // Both helpers query the document on each call, so the same helper can be used before and after
  // a click. A missing element gives undefined here, which cannot be mistaken for a shown "-".
  const knownValue = () => document.querySelector('[data-known-stick]')?.textContent;
  const forgetButton = () => document.querySelector<HTMLButtonElement>('[data-forget-known-stick]');

  it('shows the known stick behind "**:**:" and forgets it: the value becomes "-" and the store holds none', async () => {
    await PrefUtils.set(PrefKeys.knownStickAddress, '80:DE:CC:12:34:56');
    await openSettings({ language: 'ko' });
    expect(knownValue()).toBe('**:**:CC:12:34:56');
    expect(document.body.textContent).toContain('이 응원도구가 근처에 있으면 먼저 연결합니다.');
    fireEvent.click(forgetButton()!);
    await pass(50);
    expect(knownValue()).toBe('-');
    expect(forgetButton()).toBeNull();
    expect(document.body.textContent).toContain('연결할 때 "네"로 확인한 응원도구를 기억합니다.');
    expect(await PrefUtils.stored(PrefKeys.knownStickAddress)).toBeUndefined();
    expect(BleUtils.knownStickId).toBe('');
  });

  it('with no stick known shows "-" and nothing to forget, connected or not', async () => {
    await connectStick(env.lab);
    await openSettings({ language: 'en' });
    expect(knownValue()).toBe('-');
    expect(forgetButton()).toBeNull();
  });
});

describe('settings: the more pages', () => {
  it('"이용정책 및 약관" opens the terms: the heading, two sub-headings and the six paragraphs', async () => {
    await openSettings({ language: 'ko' });
    tap('이용정책 및 약관');
    await pass(400);
    // The mode is checked along with the page name, because all three rows open the same MorePage
    // and differ only in that prop.
    expect(topPage()).toMatchObject({ name: 'MorePage', props: { mode: 'terms' } });
    const terms = document.querySelector('[data-terms]')!.textContent ?? '';
    // The expected paragraphs come from LegalTexts itself, so a change of wording there needs no
    // change here. The check looks for each text anywhere in the page, not for their order.
    for (const key of [
      '책임의 한계와 법적 고지',
      '책임의 한계',
      '법적 고지',
      ...LegalTexts.limitationParagraphs,
      ...LegalTexts.noticeParagraphs,
    ])
      expect(terms).toContain(key);
  });

  it('"오픈소스 사용 목록" lists the shipped packages', async () => {
    // Set before the page opens, so that the list is built from these two packages. One has a
    // repository and the other has null, to cover both forms of an entry.
    setOssLicensesSource(async () => ({
      a: { name: 'a', repository: 'https://example.org/a', version: '1.0.0' },
      b: { name: 'b', repository: null, version: '2.0.0' },
    }));
    await openSettings({ language: 'ko' });
    tap('오픈소스 사용 목록');
    await pass(400);
    // An entry is "name: version", then the repository on its own line, then a blank line. For b
    // the null repository drops its line altogether, leaving "b: 2.0.0" and the blank line, so the
    // text ends in two line breaks.
    expect(document.querySelector('[data-oss-text]')!.textContent).toBe(
      'a: 1.0.0\nhttps://example.org/a\n\nb: 2.0.0\n\n',
    );
  });

  it('"권한 사용 안내" lists the three permissions and "확인" goes back to the settings', async () => {
    await openSettings({ language: 'ko' });
    tap('권한 사용 안내');
    await pass(400);
    // Takes the first inner div of each item as its title, so the comparison below fixes both the
    // number of permissions and their order.
    const titles = [...document.querySelectorAll('[data-permission-item]')].map(
      (item) => item.querySelector('div > div:first-child')?.textContent,
    );
    expect(titles).toEqual(['저장 공간', 'NFC', '블루투스']);
    // The button is found by its data attribute, not by its text. After the wait, the settings
    // must be the top page again.
    fireEvent.click(document.querySelector('[data-button="main"]')!);
    await pass(400);
    expect(topPage().name).toBe('SettingScreen');
  });
});
