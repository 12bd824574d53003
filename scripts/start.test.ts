/*
 * Checks when the start script decides to install and how it probes a port, against real files and
 * a real socket. Each install case builds a throwaway folder whose entries carry chosen ages, so
 * the decision rests on timestamps alone. The folders are collected in a shared list and removed
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script without type declarations
import { needsInstall, portIsFree } from './start.mjs';

const dirs: string[] = [];

function project(files: Record<string, number>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vx-start-'));
  dirs.push(dir);
  for (const [name, ageSeconds] of Object.entries(files)) {
    const path = join(dir, name);
    if (name.endsWith('/')) mkdirSync(path, { recursive: true });
    else writeFileSync(path, '{}');
    // The time is in seconds, as utimesSync takes it, and a larger number means older: a lock file
    // aged 10 is newer than a folder aged 50, so an install is due.
    const when = Date.now() / 1000 - ageSeconds;
    utimesSync(path, when, when);
  }
  return dir;
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so no folder is removed
  // twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('npm start: installing', () => {
  it.each([
    ['no node_modules', { 'package-lock.json': 10 }, true],
    [
      'modules installed after the lock file changed',
      { 'package-lock.json': 100, 'node_modules/': 50, 'node_modules/.package-lock.json': 50 },
      false,
    ],
    [
      'a lock file changed after the install',
      { 'package-lock.json': 10, 'node_modules/': 50, 'node_modules/.package-lock.json': 50 },
      true,
    ],
    ['no install record: the folder time counts', { 'package-lock.json': 10, 'node_modules/': 50 }, true],
  ])('%s', (_label, files, expected) => {
    expect(needsInstall(project(files))).toBe(expected);
  });
});

describe('npm start: the port', () => {
  let server: Server | null = null;
  afterEach(async () => {
    // Closes a server that a failed expectation left open; with null it resolves at once.
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = null;
  });

  it('tells a busy port from a free one', async () => {
    server = createServer();
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', () => resolve()));
    const port = (server.address() as { port: number }).port;
    expect(await portIsFree(port)).toBe(false);
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;
    expect(await portIsFree(port)).toBe(true);
  });
});
