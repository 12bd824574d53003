/**
 * The stand-in service of one journey file: started before the file's first journey (on an
 * ephemeral port of 127.0.0.1, serving the builds of the global set-up) and closed after its
 * last, so the files run in parallel without sharing a scenario or a request record.
 */
import { afterAll, beforeAll, inject } from 'vitest';
import { startService, type RunningService } from '../service/server';

let simService: RunningService | null = null;
let nativeService: RunningService | null = null;

beforeAll(async () => {
  [simService, nativeService] = await Promise.all([
    startService({ port: 0, host: '127.0.0.1', staticDir: inject('appDir') }),
    startService({ port: 0, host: '127.0.0.1', staticDir: inject('nativeDir') }),
  ]);
});

afterAll(async () => {
  await Promise.all([simService?.close(), nativeService?.close()]);
  simService = nativeService = null;
});

function running(service: RunningService | null): RunningService {
  if (!service) throw new Error('The file service runs only while the journeys of its file do');
  return service;
}

/** This file's service serving the app with the simulated sticks. */
export const fileService = (): RunningService => running(simService);

/** This file's service serving the native build (real BLE adapter, no simulator). */
export const nativeFileService = (): RunningService => running(nativeService);
