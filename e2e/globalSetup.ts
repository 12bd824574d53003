/**
 * Once per end-to-end run: build the app with the simulated sticks, start the stand-in service
 * serving it on an ephemeral port of 127.0.0.1, hand its address to the journeys, stop it after.
 * E2E_SKIP_BUILD=1 reuses the last build while iterating on the journeys themselves.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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
 * The journeys' own build, apart from dist/, so that a build or an `npm start` running beside
 * them never swaps the files under the page they are testing.
 */
const appDir = join(root, 'artifacts', 'e2e-app');

function buildApp(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(appDir, 'index.html'))) return;
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_BLE: 'sim' },
  });
  if (result.status !== 0) throw new Error(`The app build failed (exit ${result.status ?? result.signal})`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  buildApp();
  const service = await startService({ port: 0, host: '127.0.0.1', staticDir: appDir });
  const baseUrl = service.url.endsWith('/') ? service.url : `${service.url}/`;
  project.provide('baseUrl', baseUrl);
  process.env.E2E_BASE_URL = baseUrl;
  return async () => {
    await service.close();
  };
}
