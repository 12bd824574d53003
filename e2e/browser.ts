/**
 * The browser side of the journeys: Chromium from CHROMIUM_PATH at a phone viewport, the
 * lifecycle each journey file shares, control requests to the stand-in service, and
 * screenshots kept under artifacts/e2e/.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = join(root, 'artifacts', 'e2e');

export const PHONE = { width: 390, height: 844 } as const;

export function chromiumArgs(): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root; only then is it turned off.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Web Bluetooth with its chooser-free device list and advertisement watching. */
export const WEB_BLUETOOTH_ARGS = [
  '--enable-blink-features=WebBluetooth,WebBluetoothGetDevices,WebBluetoothWatchAdvertisements',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH names no Chromium (run the journeys with npm run test:e2e)');
  return chromium.launch({ executablePath, args: [...chromiumArgs(), ...extraArgs], headless: true });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far (failed loads are in `failedLoads`). */
  errors: string[];
  /** "<status> <path>" of every answer with an error status. */
  failedLoads: string[];
}

export interface PhoneOptions {
  /** The phone's language (default Korean). */
  locale?: string;
  /** The viewport (default 390 × 844). */
  viewport?: { width: number; height: number };
}

/** A fresh context (empty storage) with a phone's viewport, touch and pixel ratio. */
export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { ...(options.viewport ?? PHONE) },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'ko-KR',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const failedLoads: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The browser's own line for a failed load carries no address; the answer below does.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400)
      failedLoads.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  return { context, page, errors, failedLoads };
}

/** Saves a screenshot of the page as artifacts/e2e/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The address the stand-in service serves the app at. */
export const baseUrl = () => inject('baseUrl');

/** The address the stand-in service serves the native build at (real BLE adapter, no simulator). */
export const nativeBaseUrl = () => inject('nativeBaseUrl');

/** A control request to the stand-in service (reset, scenarios). */
export async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(new URL(path, baseUrl()), { method: 'POST', body: JSON.stringify(body) });
  expect(response.ok).toBe(true);
}

/** Launches Chromium once for the file and closes it after; the getter reads it. */
export function browserPerFile(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser runs only while the tests of its file do');
    return browser;
  };
}

export interface PhonePagePerTestOptions {
  /** Resets the stand-in service's scenarios before each test (default true). */
  resetService?: boolean;
  /** More Chromium switches (Web Bluetooth, for one). */
  browserArgs?: readonly string[];
  /** The phone's language (default Korean). */
  locale?: string;
}

/** The phone page of the running (or the last) test, read afresh on every access, and the file's browser. */
export interface CurrentPhonePage extends PhonePage {
  readonly browser: Browser;
}

/**
 * Registers the lifecycle the journeys share: Chromium launched once for the file; before each
 * test the service reset and a fresh phone page; after it no page errors expected and the
 * context closed. Hooks a file registers after this call run after these before each test and
 * ahead of them after it.
 */
export function phonePagePerTest(options: PhonePagePerTestOptions = {}): CurrentPhonePage {
  const browser = browserPerFile(options.browserArgs);
  let phone: PhonePage | null = null;
  beforeEach(async () => {
    phone = null;
    if (options.resetService ?? true) await control('/__reset');
    phone = await newPhonePage(browser(), { locale: options.locale });
  });
  afterEach(async () => {
    if (!phone) return;
    try {
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
  const current = (): PhonePage => {
    if (!phone) throw new Error('A phone page exists only while a test runs');
    return phone;
  };
  return {
    get browser() {
      return browser();
    },
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
    get errors() {
      return current().errors;
    },
    get failedLoads() {
      return current().failedLoads;
    },
  };
}
