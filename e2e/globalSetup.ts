/**
 * Once per end-to-end run: build the app with the simulated sticks and with the real BLE adapter
 * (the build a phone or Chrome with a real stick gets), each into a folder of its own, and hand
 * the folders to the journey files. Each file serves them from a stand-in service of its own (see
 * fileService.ts), so no scenario of one file can reach another.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The build with the simulated sticks and the device lab. */
    appDir: string;
    /** The native build (real BLE adapter, no simulator). */
    nativeDir: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds into a folder of this run's own, so that another build, another run of the journeys or
 * an `npm start` beside it never swaps the files under the page being tested.
 */
function buildApp(ble: 'sim' | 'native'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `vx-glowmark-e2e-${ble}-`));
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const build = spawn(
      process.execPath,
      // The lock guards a project's shared output folder; this build has a folder of its own, so
      // an `npm start` or another run of the journeys may build beside it.
      [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_BLE: ble } },
    );
    build.on('error', reject);
    build.on('exit', (code, signal) => {
      if (code === 0) return resolve(outDir);
      rmSync(outDir, { recursive: true, force: true });
      reject(new Error(`The ${ble} build failed (exit ${code ?? signal})`));
    });
  });
}

export default async function setup(project: TestProject): Promise<() => void> {
  const [appDir, nativeDir] = await Promise.all([buildApp('sim'), buildApp('native')]);
  project.provide('appDir', appDir);
  project.provide('nativeDir', nativeDir);
  return () => {
    rmSync(appDir, { recursive: true, force: true });
    rmSync(nativeDir, { recursive: true, force: true });
  };
}
