/**
 * The stand-in for the maker's service: a real HTTP server that answers every request the app
 * sends, serves the resource files from service/fixtures/, and (optionally) the built app, so app
 * and service share one origin.
 *
 * Tests steer it with scenarios: for a path (or path prefix) it answers with an HTML error page
 * and status 200, a 404, a 500, invalid JSON, JSON with malformed UTF-8, a body cut short (with
 * or without an announced length), a body that stops half-way and never ends, a slow answer, a
 * JSON body of the test's choosing, or a text body with the content type of its choosing; once or
 * until cleared. The same control is offered over HTTP (POST /__scenario, POST /__reset, GET
 * /__requests) for browser tests, with an empty page of the same origin (GET /__blank) where a
 * test writes the app's storage first.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { htmlAnswer, jsonAnswer, notFound, ServiceCatalogue, type Answer } from './catalogue';
import { loadFixtures } from './fixtures';

export type ScenarioMode =
  | 'html200'
  | '404'
  | '500'
  | 'invalidJson'
  | 'badUtf8'
  | 'cutShort'
  | 'cutShortUnsized'
  | 'stall'
  | { slowMs: number }
  | { json: unknown; status?: number }
  | { text: string; contentType?: string; status?: number };

export interface ScenarioOptions {
  /** Apply to the next matching request only. */
  once?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /** Request headers, lower-case names. */
  headers: Record<string, string>;
}

export interface StartServiceOptions {
  /** 0 or absent: an ephemeral port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A built single-page app to serve at "/" (index.html for unknown non-service paths). */
  staticDir?: string;
  /** The instant event start times are computed from; default now. */
  startTime?: number;
  /** Another fixture folder (default service/fixtures). */
  fixturesDir?: string;
}

export interface RunningService {
  /** Base URL without trailing "/", e.g. http://127.0.0.1:41234 */
  readonly url: string;
  readonly port: number;
  readonly startTime: number;
  /** Every request received (control routes excepted), in order. */
  readonly requests: RecordedRequest[];
  readonly catalogue: ServiceCatalogue;
  scenario(pathOrPrefix: string, mode: ScenarioMode, options?: ScenarioOptions): void;
  clearScenarios(): void;
  /** Clears scenarios and the request record. */
  reset(): void;
  close(): Promise<void>;
}

interface Scenario {
  prefix: string;
  mode: ScenarioMode;
  once: boolean;
}

const CONTROL_PREFIX = '/__';

const STATIC_MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

export function isScenarioMode(value: unknown): value is ScenarioMode {
  if (typeof value === 'string')
    return [
      'html200',
      '404',
      '500',
      'invalidJson',
      'badUtf8',
      'cutShort',
      'cutShortUnsized',
      'stall',
    ].includes(value);
  if (value && typeof value === 'object') {
    const v = value as Record<string, unknown>;
    if ('slowMs' in v) return typeof v.slowMs === 'number' && v.slowMs >= 0;
    const statusOk =
      v.status === undefined || (typeof v.status === 'number' && v.status >= 100 && v.status < 600);
    if ('json' in v) return statusOk;
    if ('text' in v)
      return (
        typeof v.text === 'string' &&
        (v.contentType === undefined || typeof v.contentType === 'string') &&
        statusOk
      );
  }
  return false;
}

function staticAnswer(root: string, pathname: string): Answer {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return notFound();
  }
  const file = resolve(root, '.' + relative);
  if ((file === root || file.startsWith(root + sep)) && existsSync(file) && statSync(file).isFile()) {
    return {
      status: 200,
      headers: { 'Content-Type': STATIC_MIME[extname(file).toLowerCase()] ?? 'application/octet-stream' },
      body: readFileSync(file),
    };
  }
  const index = join(root, 'index.html');
  if (existsSync(index))
    return { status: 200, headers: { 'Content-Type': STATIC_MIME['.html'] }, body: readFileSync(index) };
  return notFound();
}

/** The answer a scenario puts in place of the normal one (the cuts, stalls and slowness are applied when sending). */
function scenarioAnswer(mode: ScenarioMode): Answer | null {
  if (mode === 'html200')
    return htmlAnswer(
      200,
      'Service Unavailable',
      'The server is temporarily unable to service your request.',
    );
  if (mode === '404') return notFound();
  if (mode === '500')
    return htmlAnswer(500, 'Internal Server Error', 'The server encountered an internal error.');
  if (mode === 'invalidJson') {
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode('{"code":200,"data":[{"event_id":101,"event_title":'),
    };
  }
  if (mode === 'badUtf8') {
    const head = new TextEncoder().encode('{"code":200,"msg":"');
    const tail = new TextEncoder().encode('"}');
    const body = new Uint8Array(head.length + 2 + tail.length);
    body.set(head, 0);
    body.set([0xc3, 0x28], head.length); // a lead byte followed by a byte that cannot continue it
    body.set(tail, head.length + 2);
    return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body };
  }
  if (typeof mode === 'object' && 'json' in mode) return jsonAnswer(mode.json, mode.status ?? 200);
  if (typeof mode === 'object' && 'text' in mode) {
    return {
      status: mode.status ?? 200,
      headers: { 'Content-Type': mode.contentType ?? 'text/plain; charset=utf-8' },
      body: new TextEncoder().encode(mode.text),
    };
  }
  return null;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startService(options: StartServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const startTime = options.startTime ?? Date.now();
  const catalogue = new ServiceCatalogue(loadFixtures(options.fixturesDir), startTime);
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const requests: RecordedRequest[] = [];
  let scenarios: Scenario[] = [];

  const takeScenario = (target: string): Scenario | null => {
    for (let i = scenarios.length - 1; i >= 0; i--) {
      const s = scenarios[i];
      if (target === s.prefix || target.startsWith(s.prefix)) {
        if (s.once) scenarios.splice(i, 1);
        return s;
      }
    }
    return null;
  };

  const addScenario = (prefix: string, mode: ScenarioMode, scenarioOptions: ScenarioOptions = {}) => {
    if (!prefix.startsWith('/')) throw new Error(`A scenario path starts with "/": ${prefix}`);
    if (!isScenarioMode(mode)) throw new Error(`Unknown scenario mode: ${JSON.stringify(mode)}`);
    scenarios.push({ prefix, mode, once: scenarioOptions.once ?? false });
  };

  /** How the body goes out: whole, cut off (length announced or not), or stalled half-way. */
  type Delivery = 'whole' | 'cutShort' | 'cutShortUnsized' | 'stall';

  const send = (res: ServerResponse, answer: Answer, delivery: Delivery = 'whole') => {
    res.writeHead(answer.status, {
      ...CORS_HEADERS,
      ...answer.headers,
      // Without a length the body goes out in chunks.
      ...(delivery === 'cutShortUnsized' ? {} : { 'Content-Length': String(answer.body.length) }),
      'Cache-Control': 'no-store',
    });
    if (delivery === 'whole') {
      res.end(answer.body);
      return;
    }
    const part = answer.body.subarray(0, Math.floor(answer.body.length / 2));
    // A stalled answer keeps the connection open and silent until the service closes.
    if (delivery === 'stall') res.write(part);
    else res.write(part, () => res.socket?.destroy());
  };

  const control = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    if (req.method === 'POST' && path === '/__scenario') {
      try {
        const body = JSON.parse(await readBody(req)) as { path?: unknown; mode?: unknown; once?: unknown };
        if (typeof body.path !== 'string') throw new Error('"path" must be a text');
        addScenario(body.path, body.mode as ScenarioMode, { once: body.once === true });
        send(res, jsonAnswer({ ok: true }));
      } catch (error) {
        send(res, jsonAnswer({ ok: false, error: String(error) }, 400));
      }
      return;
    }
    if (req.method === 'POST' && path === '/__reset') {
      await readBody(req);
      requests.length = 0;
      scenarios = [];
      send(res, jsonAnswer({ ok: true }));
      return;
    }
    if (req.method === 'GET' && path === '/__requests') {
      send(res, jsonAnswer(requests));
      return;
    }
    // An empty page of the app's origin: a test writes the app's storage there before the app opens.
    if (req.method === 'GET' && path === '/__blank') {
      send(res, {
        status: 200,
        headers: { 'Content-Type': STATIC_MIME['.html'] },
        body: new TextEncoder().encode('<!doctype html><title>blank</title>'),
      });
      return;
    }
    send(res, notFound());
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? '/';
    const path = target.split('?')[0];
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (path.startsWith(CONTROL_PREFIX)) {
      await control(req, res, path);
      return;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    requests.push({ method: req.method ?? 'GET', url: target, headers });

    const base = `http://${req.headers.host ?? `${host}:${port}`}`;
    const scenario = takeScenario(target);
    if (scenario && typeof scenario.mode === 'object' && 'slowMs' in scenario.mode) {
      await new Promise((done) => setTimeout(done, (scenario.mode as { slowMs: number }).slowMs));
    }
    let answer = scenario ? scenarioAnswer(scenario.mode) : null;
    if (!answer) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        answer = htmlAnswer(405, 'Method Not Allowed', 'Only GET is served here.');
      } else {
        try {
          answer = catalogue.answer(target, base);
        } catch {
          answer = htmlAnswer(400, 'Bad Request', 'The request could not be understood.');
        }
        if (!answer) answer = staticRoot ? staticAnswer(staticRoot, path) : notFound();
      }
    }
    if (req.method === 'HEAD') answer = { ...answer, body: new Uint8Array(0) };
    const mode = scenario?.mode;
    send(res, answer, mode === 'cutShort' || mode === 'cutShortUnsized' || mode === 'stall' ? mode : 'whole');
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent)
        send(res, htmlAnswer(500, 'Internal Server Error', 'The server encountered an internal error.'));
      else res.destroy();
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    startTime,
    requests,
    catalogue,
    scenario: addScenario,
    clearScenarios: () => {
      scenarios = [];
    },
    reset: () => {
      requests.length = 0;
      scenarios = [];
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
