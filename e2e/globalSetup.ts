/**
 * Once per end-to-end run: build the app with the simulated sticks, start the stand-in service
 * serving it on an ephemeral port of 127.0.0.1, hand its address to the journeys, stop it after.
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
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds into a folder of this run's own, so that another build, another run of the journeys or
 * an `npm start` beside it never swaps the files under the page being tested.
 */
function buildApp(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'vx-glowmark-e2e-'));
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_BLE: 'sim' },
    },
  );
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The app build failed (exit ${result.status ?? result.signal})`);
  }
  return outDir;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const appDir = buildApp();
  const service = await startService({ port: 0, host: '127.0.0.1', staticDir: appDir });
  const baseUrl = service.url.endsWith('/') ? service.url : `${service.url}/`;
  project.provide('baseUrl', baseUrl);
  process.env.E2E_BASE_URL = baseUrl;
  return async () => {
    await service.close();
    rmSync(appDir, { recursive: true, force: true });
  };
}
