/**
 * The browser side of the journeys: Chromium from CHROMIUM_PATH at a phone viewport, the
 * lifecycle each journey file shares, control requests to the file's stand-in service,
 * screenshots kept under artifacts/e2e/, and a screenshot and a trace of every journey that
 * fails kept under artifacts/e2e/failures/.
 */
import { mkdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, type TestContext } from 'vitest';
import { fileService, nativeFileService } from './fileService';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const artifactsDir = join(root, 'artifacts', 'e2e');
export const failuresDir = join(artifactsDir, 'failures');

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
  /**
   * Whether the app may register its service worker (default "block"): blocked, every load of a
   * journey comes from the file's service and none waits on a worker installing in the
   * background. Only the journeys of the installed web app allow it.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh context (empty storage) with a phone's viewport, touch and pixel ratio. */
export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { ...(options.viewport ?? PHONE) },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'ko-KR',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // Kept only when the journey fails (see keepWhenFailed).
  await context.tracing.start({ snapshots: true, screenshots: true });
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

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

/** The address this file's stand-in service serves the app at. */
export const baseUrl = () => withSlash(fileService().url);

/** The address this file's stand-in service serves the native build at (real BLE adapter, no simulator). */
export const nativeBaseUrl = () => withSlash(nativeFileService().url);

/** A control request to this file's stand-in service (reset, scenarios). */
export async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(new URL(path, baseUrl()), { method: 'POST', body: JSON.stringify(body) });
  expect(response.ok).toBe(true);
}

/** A name for the running journey's files: its file and its name, in characters safe in a path. */
function journeyName(context: TestContext): string {
  const file = basename(context.task.file.name).replace(/\.e2e\.ts$/, '');
  const name = context.task.fullTestName ?? context.task.name;
  return `${file}--${name}`.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(0, 150);
}

/**
 * Ends the phone page's trace: when the journey failed (or `failed` says so) its trace and a
 * screenshot of the page are kept under artifacts/e2e/failures/ and named in the output;
 * otherwise the trace is dropped.
 */
export async function keepWhenFailed(phone: PhonePage, context: TestContext, failed = false): Promise<void> {
  if (!failed && context.task.result?.state !== 'fail') {
    await phone.context.tracing.stop().catch(() => undefined);
    return;
  }
  mkdirSync(failuresDir, { recursive: true });
  const stem = join(failuresDir, journeyName(context));
  await phone.page.screenshot({ path: `${stem}.png` }).catch(() => undefined);
  await phone.context.tracing.stop({ path: `${stem}.trace.zip` }).catch(() => undefined);
  console.error(
    `Journey failed: kept ${stem}.png and ${stem}.trace.zip (npx playwright-core show-trace <file>)`,
  );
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
  /** Whether the app may register its service worker (default "block", see `PhoneOptions`). */
  serviceWorkers?: 'allow' | 'block';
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
    phone = await newPhonePage(browser(), { locale: options.locale, serviceWorkers: options.serviceWorkers });
  });
  afterEach(async (context) => {
    if (!phone) return;
    try {
      await keepWhenFailed(phone, context, phone.errors.length > 0);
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
