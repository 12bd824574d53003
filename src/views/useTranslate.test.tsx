// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  displayLanguage,
  followDocumentLanguage,
  initTranslations,
  setLocale,
  translate,
} from '../core/locale';
import { useTranslate } from './useTranslate';

function Label({ text }: { text: string }) {
  // The hook also subscribes the label to the language, without which the text would stay as first
  // drawn.
  const t = useTranslate();
  return <span data-label="">{t(text)}</span>;
}

describe('the translation layer of the first load', () => {
  it('requests the display and fallback tables before the library arrives, and reads each once', async () => {
    const tables: Record<string, Record<string, string>> = {
      ar: { 확인: 'تأكيد' },
      en: { 확인: 'OK', 취소: 'Cancel' },
      de: { 확인: 'Bestätigen' },
    };
    const loader = vi.fn((name: string) => Promise.resolve(tables[name] ?? {}));
    // Not awaited yet, so that the next checks see the state right after the call, before a table
    // has arrived.
    const started = initTranslations({ loader, locale: 'ar' });
    // Asked for at the call itself, not after the library's code has loaded.
    expect(loader.mock.calls.map(([name]) => name).sort()).toEqual(['ar', 'en']);
    // With no table loaded, a key translates to itself.
    expect(translate('확인')).toBe('확인');

    await started;
    const root = document.createElement('html');
    followDocumentLanguage(root);
    // 취소 is absent from the Arabic table, so its text comes from the English one.
    expect([displayLanguage(), translate('확인'), translate('취소'), root.dir]).toEqual([
      'ar',
      'تأكيد',
      'Cancel',
      'rtl',
    ]);
    // Still the two requests made at the start: neither the library's arrival nor the lookups
    // fetched a table again.
    expect(loader).toHaveBeenCalledTimes(2);

    // A later language is fetched when it is chosen.
    await setLocale('de');
    expect([translate('확인'), root.lang, root.dir]).toEqual(['Bestätigen', 'de', 'ltr']);
    expect(loader.mock.calls.map(([name]) => name).sort()).toEqual(['ar', 'de', 'en']);
  });

  it('draws a first-load view again in the new language', async () => {
    await initTranslations();
    const { container } = render(<Label text="확인" />);
    // setLocale is asynchronous, so act is awaited to let the redraw finish before the text is
    // read.
    await act(() => setLocale('ar'));
    expect(container.textContent).toBe('تأكيد');
    await act(() => setLocale('en'));
    expect(container.textContent).toBe('OK');
  });
});
