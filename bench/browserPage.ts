/**
 * The browser side shared by the benchmarks that run the app's own screens in Chromium: a page of
 * bench/pages/ built like the app (production mode), served by the stand-in service on one
 * origin with the service API, and opened in headless Chromium.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { build } from 'vite';
import { startService, type RunningService } from '../service/server';
import { launchChromium } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export interface BenchPage {
  page: Page;
  service: RunningService;
  /** Uncaught errors of the page so far. */
  pageErrors: string[];
}

/**
 * Builds bench/pages/<name>.html, serves it with the stand-in service, opens it in Chromium
 * (in a context of `contextOptions`, for example a phone's touch screen) and waits for the page's
 * `readyGlobal` function; `measure` runs with the page, then all is closed.
 */
export async function withBenchPage<T>(
  executablePath: string,
  name: string,
  readyGlobal: string,
  measure: (bench: BenchPage) => Promise<T>,
  contextOptions: BrowserContextOptions = {},
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'vx-bench-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'bench', 'pages', `${name}.html`) },
    },
  });
  const service = await startService({ port: 0, host: '127.0.0.1', staticDir: outDir });
  const browser = await launchChromium(executablePath);
  try {
    const page = await browser.newPage(contextOptions);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${service.url}/bench/pages/${name}.html`);
    await page.waitForFunction((global) => global in window, readyGlobal, { timeout: 120_000 });
    return await measure({ page, service, pageErrors });
  } finally {
    await browser.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
