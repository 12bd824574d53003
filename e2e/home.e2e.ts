/**
 * Start-up and home in Chromium at a phone viewport, against the stand-in service: the first
 * start through the permission guide, later starts straight home, the language change redrawing
 * home, the right-hand menu with the stick's state, and a forced update stopping at the store.
 * Screenshots of each screen go to artifacts/e2e/.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, newPhonePage, shot, type PhonePage } from './browser';

const table = (code: string) =>
  JSON.parse(readFileSync(new URL(`../public/assets/locale/${code}.json`, import.meta.url), 'utf8')) as Record<string, string>;
const ko = table('ko');
const ja = table('ja');
const ar = table('ar');

let browser: Browser;
let phone: PhonePage;
let page: Page;
const baseUrl = () => inject('baseUrl');

async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(new URL(path, baseUrl()), { method: 'POST', body: JSON.stringify(body) });
  expect(response.ok).toBe(true);
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await control('/__reset');
  phone = await newPhonePage(browser);
  page = phone.page;
  // Records whether the permission guide was ever on screen during a start.
  await page.addInitScript(() => {
    const w = window as unknown as { sawGuide: boolean };
    w.sawGuide = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-guide-scroll]')) w.sawGuide = true;
    }).observe(document, { childList: true, subtree: true });
  });
});
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.context.close();
  await control('/__reset');
});

const dialog = () => page.getByRole('dialog');

/** Answers every popup notice of the home screen with its OK button. */
async function closeNotices(okLabel: string) {
  for (let i = 0; i < 10; i++) {
    try {
      await dialog().last().waitFor({ timeout: 1_500 });
    } catch {
      return;
    }
    await dialog().last().getByText(okLabel, { exact: true }).click();
    await page.waitForTimeout(700);
  }
}

async function firstStartToHome() {
  await page.goto(baseUrl());
  await page.locator('[data-splash]').waitFor();
  await shot(page, 'home-splash');
  await page.locator('[data-guide-scroll]').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1_200);
  await shot(page, 'home-permission-guide');
  await page.locator('[data-button="main"]').click();
  await page.locator('[data-main-body]').waitFor({ timeout: 10_000 });
  await closeNotices(ko['확인']);
}

async function openMenu() {
  await page.locator('[data-menu-button]').click();
  await page.locator('[data-end-drawer="open"]').waitFor();
  await page.waitForTimeout(900);
}

async function changeLanguage(menuLabel: string, lang: string) {
  await openMenu();
  await page.locator(`[data-menu-item="언어 변경"]`).click();
  await page.locator('[data-language-list]').waitFor();
  void menuLabel;
  await page.locator(`[data-language="${lang}"]`).click();
  await page.locator('[data-button="main"]').last().click();
  await page.locator('[data-language-list]').waitFor({ state: 'detached' });
  await page.locator('[data-drawer-barrier]').click({ position: { x: 20, y: 400 } });
  await page.locator('[data-end-drawer]').waitFor({ state: 'detached' });
}

describe('start-up and home', () => {
  it('a fresh profile goes splash, guide, home; the next start goes straight home', async () => {
    await firstStartToHome();
    await page.waitForTimeout(2_200);
    await shot(page, 'home-main');
    await expect.poll(() => page.locator('[data-main-button="left"]').textContent()).toBe(ko['셀프 모드']);
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

    // Self mode without a stick: the ripple floods the screen, then the app asks to connect.
    await page.locator('[data-main-button="left"]').click();
    await page.waitForTimeout(450);
    await shot(page, 'home-ripple');
    await dialog().waitFor();
    await expect.poll(() => dialog().textContent()).toContain(ko['응원도구 연결 화면으로 이동합니다.']);
    await page.waitForTimeout(400);
    expect(await page.locator('[data-ripple]').count()).toBe(0);
    await shot(page, 'home-self-mode-no-stick');
    await page.evaluate(() => history.back());
    await dialog().waitFor({ state: 'detached' });

    await page.reload();
    await page.locator('[data-main-body]').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { sawGuide: boolean }).sawGuide)).toBe(false);
  });

  it('on a short screen the guide fades its lower edge until the end of the text is reached', async () => {
    await page.setViewportSize({ width: 390, height: 600 });
    await page.goto(baseUrl());
    await page.locator('[data-guide-scroll]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1_300);
    const fade = page.locator('[data-guide-fade]');
    expect(await fade.getAttribute('data-guide-fade')).toBe('shown');
    await shot(page, 'home-permission-guide-short');
    await page.locator('[data-guide-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => fade.getAttribute('data-guide-fade')).toBe('hidden');
    await page.locator('[data-guide-scroll]').evaluate((el) => el.scrollBy(0, -40));
    await expect.poll(() => fade.getAttribute('data-guide-fade')).toBe('shown');
  });

  it('the language change redraws home in Japanese and in Arabic', async () => {
    await firstStartToHome();
    await changeLanguage('언어 변경', 'ja');
    await expect.poll(() => page.locator('[data-main-button]').last().textContent()).toBe(ja['셀프 모드']);
    await page.waitForTimeout(600);
    await shot(page, 'home-main-ja');
    await openMenu();
    await expect.poll(() => page.locator('[data-menu-item="언어 변경"]').textContent()).toBe(ja['언어 변경']);
    await shot(page, 'home-menu-ja');
    await page.locator('[data-menu-item="언어 변경"]').click();
    await page.locator('[data-language="ar"]').click();
    await expect.poll(() => page.locator('[data-button="main"]').last().textContent()).toBe('تغيير اللغة');
    await shot(page, 'language-change-ar-tapped');
    await page.locator('[data-button="main"]').last().click();
    await page.locator('[data-language-list]').waitFor({ state: 'detached' });
    await page.locator('[data-drawer-barrier]').click({ position: { x: 20, y: 400 } });
    await page.locator('[data-end-drawer]').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-main-button="arRight"]').textContent()).toBe(ar['셀프 모드']);
    await page.waitForTimeout(600);
    await shot(page, 'home-main-ar');
  });

  it('the menu shows the stick: not connected, then connected with its battery', async () => {
    await firstStartToHome();
    await openMenu();
    expect(await page.locator('[data-status-row]').getAttribute('data-status-row')).toBe('disconnected');
    await shot(page, 'home-menu-disconnected');

    // Connect through the connection flow; it ends back home.
    await page.locator('[data-menu-item="응원도구 연결"]').click();
    await page.getByText(ko['응원도구 연결 준비'], { exact: true }).waitFor();
    await closeNotices(ko['확인']);
    await page.locator('[data-button="main"]').last().click();
    await page.getByText(ko['아니오'], { exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);
    await page.locator('[data-button="main"]').last().click();
    for (let i = 0; i < 20 && (await page.locator('[data-main-body]').count()) !== 1; i++) {
      if ((await dialog().count()) > 0) await dialog().last().locator('button').last().click();
      await page.waitForTimeout(500);
    }
    await page.locator('[data-main-body]').waitFor({ timeout: 10_000 });
    await closeNotices(ko['확인']);
    await openMenu();
    await expect.poll(() => page.locator('[data-status-row]').getAttribute('data-status-row')).toBe('connected');
    await expect.poll(() => page.locator('[data-battery-text]').textContent()).toBe('82%');
    expect(await page.locator('[data-battery-icon]').getAttribute('data-battery-icon')).toBe('assets/common/images/icon_bettery_100.png');
    await shot(page, 'home-menu-connected');
  });

  it('a forced-update answer stops at the store dialog', async () => {
    await control('/__scenario', { path: '/api/app-check', mode: { json: { code: '200', version: '99.0.0', required: 'true' } } });
    await page.goto(baseUrl());
    await dialog().waitFor({ timeout: 10_000 });
    await expect.poll(() => dialog().textContent()).toContain(ko['스토어로 이동']);
    await page.waitForTimeout(400);
    await shot(page, 'home-forced-update');
    // The back key does not close it, and the start-up goes no further.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(2_500);
    expect(await dialog().count()).toBe(1);
    expect(await page.locator('[data-splash]').count()).toBe(1);
    expect(await page.locator('[data-guide-scroll]').count()).toBe(0);
  });
});
