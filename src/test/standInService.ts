/**
 * `standInServicePerFile()`: the stand-in service on an ephemeral port of 127.0.0.1 for one test
 * file. Before each test its scenarios and recorded requests are cleared and `Config.baseUrl`
 * points at it; after the file the base URL is restored and the service closed.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startService, type RunningService } from '../../service/server';
import { Config } from '../core/config';

/** Registers the hooks; the returned getter reads the running service. */
export function standInServicePerFile(): () => RunningService {
  const baseUrl = Config.baseUrl;
  let service: RunningService | null = null;
  beforeAll(async () => {
    service = await startService({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    Config.baseUrl = baseUrl;
    await service?.close();
    service = null;
  });
  beforeEach(() => {
    service?.reset();
    if (service) Config.baseUrl = service.url;
  });
  return () => {
    if (!service) throw new Error('The stand-in service runs only while the tests of its file do');
    return service;
  };
}
