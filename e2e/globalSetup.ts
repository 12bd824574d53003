/**
 * Once per end-to-end run: build the app twice, with the simulated sticks and with the real BLE
 * adapter (the build a phone or Chrome with a real stick gets), start the stand-in service
 * serving each on an ephemeral port of 127.0.0.1, hand their addresses to the journeys, stop
 * them after.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startService } from '../service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The same service serving the native build (real BLE adapter, no simulator). */
    nativeBaseUrl: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds into a folder of this run's own, so that another build, another run of the journeys or
 * an `npm start` beside it never swaps the files under the page being tested.
 */
function buildApp(ble: 'sim' | 'native'): string {
  const outDir = mkdtempSync(join(tmpdir(), 'vx-glowmark-e2e-'));
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_BLE: ble },
    },
  );
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The app build failed (exit ${result.status ?? result.signal})`);
  }
  return outDir;
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const appDir = buildApp('sim');
  const nativeDir = buildApp('native');
  const service = await startService({ port: 0, host: '127.0.0.1', staticDir: appDir });
  const nativeService = await startService({ port: 0, host: '127.0.0.1', staticDir: nativeDir });
  const baseUrl = withSlash(service.url);
  project.provide('baseUrl', baseUrl);
  project.provide('nativeBaseUrl', withSlash(nativeService.url));
  process.env.E2E_BASE_URL = baseUrl;
  return async () => {
    await service.close();
    await nativeService.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(nativeDir, { recursive: true, force: true });
  };
}
