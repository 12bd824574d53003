import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Journey files run in parallel, each with its own Chromium and its own stand-in service. A
 * journey mostly waits on the page, but Chromium draws and runs the app meanwhile, so a quarter
 * of the cores (those this process may use) are left to it. E2E_WORKERS sets the count.
 */
function workers(): number {
  const fromEnv = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  return Math.max(1, Math.floor(availableParallelism() * 0.75));
}

// End-to-end journeys: the built app served by the stand-in service, driven in Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/fileService.ts'],
    pool: 'forks',
    maxWorkers: workers(),
    testTimeout: 120000,
    hookTimeout: 180000,
  },
});
