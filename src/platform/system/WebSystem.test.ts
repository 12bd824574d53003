// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSystem } from './CapacitorSystem';
import { Config } from '../../core/config';
import { WebSystem } from './WebSystem';

// Puts the real window.open back after a test, so a later call count starts from a fresh spy.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebSystem links', () => {
  it.each([
    ['https://vx.example/notice', true],
    ['http://vx.example/faq', true],
    ['mailto:help@vx.example', true],
    ['javascript:alert(1)', false],
    ['market://details?id=com.vx.glowmark', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('%s opens in a new tab: %s', async (url, opens) => {
    // A null return is what browsers give for a tab opened with noopener, so launchUrl must still
    // answer true here; only a throw or a refused scheme makes it false.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const system = new WebSystem();
    expect(await system.canLaunchUrl(url)).toBe(opens);
    expect(await system.launchUrl(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it('opens the store page on the web', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebSystem().openStorePage(Config.storePage);
    expect(open).toHaveBeenCalledWith(Config.storePage.webUrl, '_blank', 'noopener,noreferrer');
  });

  // The alpha byte is masked off: 0xff12ab34 & 0xffffff is 0x12ab34, written as "#12AB34" in upper
  // case. The meta tag is created when the page has none.
  it('follows the status bar colour with the page theme colour', async () => {
    const system = new WebSystem();
    await system.setSystemBars({
      statusBarColor: 0xff12ab34,
      statusBarIcons: 'dark',
      navigationBarColor: 0xffffffff,
      navigationBarIcons: 'dark',
    });
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#12AB34');
  });
});

describe('CapacitorSystem outside the native shell', () => {
  it('behaves as the web adapter', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const system = new CapacitorSystem();
    expect(await system.permissionStatus('bluetoothScan')).toBe('granted');
    expect(await system.launchUrl('javascript:alert(1)')).toBe(false);
    expect(await system.launchUrl('https://vx.example/')).toBe(true);
    // Two launches but one opened tab: the refused javascript: link must not reach window.open at
    // all, not merely answer false.
    expect(open).toHaveBeenCalledTimes(1);
    expect((await system.appInfo()).appName).toBe('VX Glowmark');
  });
});
