/**
 * The BLE setting decides at build time what ships: a native build (the Android app, or Chrome
 * with a real stick) carries neither the simulated sticks nor the device lab, while the
 * simulated build carries both.
 */
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { build, createLogger, type Logger, type Rolldown } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Source folders and files that only the simulated adapters use. */
const SIMULATOR_ONLY = ['src/platform/sim/', 'src/devlab/', 'src/platform/files/MemoryFiles.ts'];

const saved = process.env.VITE_BLE;
afterEach(() => {
  if (saved === undefined) delete process.env.VITE_BLE;
  else process.env.VITE_BLE = saved;
});

/** A logger that keeps the build's warnings and prints nothing. */
function warningsLogger(): { logger: Logger; warnings: string[] } {
  const warnings: string[] = [];
  const logger = createLogger('silent');
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = (message) => void warnings.push(message);
  return { logger, warnings };
}

/** Builds the app in memory and returns every source module of the project that it bundled. */
async function bundledModules(
  ble: 'sim' | 'native',
): Promise<{ modules: string[]; files: string[]; warnings: string[] }> {
  process.env.VITE_BLE = ble;
  const { logger, warnings } = warningsLogger();
  const result = await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    // Silent, but for the warnings the logger keeps.
    logLevel: 'silent',
    customLogger: logger,
    build: { write: false, outDir: join(root, 'node_modules', '.build-test') },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((c) => c.type === 'chunk');
  const modules = chunks
    .flatMap((chunk) => chunk.moduleIds)
    .filter((id) => id.startsWith(root) && !id.includes(`${sep}node_modules${sep}`))
    .map((id) => relative(root, id).split(sep).join('/'));
  return { modules, files: chunks.map((chunk) => chunk.fileName), warnings };
}

const simulatorModules = (modules: string[]) =>
  modules.filter((id) => SIMULATOR_ONLY.some((prefix) => id.startsWith(prefix)));

describe('the adapters a build carries', () => {
  it('a native build has no simulator, device lab or in-memory files, and builds without a warning', async () => {
    const { modules, warnings } = await bundledModules('native');
    expect(modules).toContain('src/platform/ble/CapacitorBleCentral.ts');
    expect(simulatorModules(modules)).toEqual([]);
    expect(warnings).toEqual([]);
  }, 90_000);

  it('a simulated build has the simulator and the device lab, keeps its files as a phone does, and builds without a warning', async () => {
    const { modules, warnings } = await bundledModules('sim');
    const found = simulatorModules(modules);
    expect(found).toContain('src/platform/sim/SimulatedStick.ts');
    expect(found).toContain('src/devlab/DeviceLabPanel.tsx');
    expect(modules).toContain('src/platform/files/CapacitorFiles.ts');
    expect(modules).not.toContain('src/platform/files/MemoryFiles.ts');
    expect(warnings).toEqual([]);
  }, 90_000);
});
