#!/usr/bin/env node
// npm start: installs what is missing, builds the app with the simulated sticks, starts the
// stand-in service that also serves the built app (one origin), and prints the address.
// Stops on Ctrl-C.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** node_modules is missing, or older than the lock file (someone changed the dependencies). */
export function needsInstall(dir = root) {
  const lock = join(dir, 'package-lock.json');
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) return true;
  if (!existsSync(lock)) return false;
  // npm writes node_modules/.package-lock.json on every install; its time is the install's time.
  const marker = existsSync(join(modules, '.package-lock.json'))
    ? join(modules, '.package-lock.json')
    : modules;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

/** Resolves true when the port can be bound on the host right now. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  if (needsInstall()) {
    console.log('Installing dependencies…');
    if (
      !run('npm', ['ci', '--no-audit', '--no-fund']) &&
      !run('npm', ['install', '--no-audit', '--no-fund'])
    ) {
      console.error('Could not install the dependencies.');
      process.exit(1);
    }
  }

  console.log('Building the app…');
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  if (
    !run(process.execPath, [vite, 'build', '--logLevel', 'warn'], { VITE_BLE: process.env.VITE_BLE || 'sim' })
  ) {
    console.error('The build failed.');
    process.exit(1);
  }

  const wanted = Number.parseInt(process.env.PORT ?? '', 10);
  const preferred = Number.isInteger(wanted) && wanted >= 0 ? wanted : 8787;
  const port = (await portIsFree(preferred)) ? preferred : 0;
  if (port === 0) console.log(`Port ${preferred} is busy; taking a free one.`);

  const { tsImport } = await import('tsx/esm/api');
  const { startService } = await tsImport(
    pathToFileURL(join(root, 'service', 'server.ts')).href,
    import.meta.url,
  );
  let service;
  try {
    service = await startService({ port, host, staticDir: join(root, 'dist') });
  } catch (error) {
    if (port === 0) throw error;
    // Someone took the port between the probe and the start.
    service = await startService({ port: 0, host, staticDir: join(root, 'dist') });
  }
  const address = service.url.endsWith('/') ? service.url : `${service.url}/`;
  console.log(`VX Glowmark is running at ${address}`);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // Open keep-alive connections may hold the close; never keep Ctrl-C waiting for them.
    setTimeout(() => process.exit(0), 1500).unref();
    await service.close().catch(() => {});
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
