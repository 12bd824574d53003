import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firmwareVersionOf } from '../src/platform/sim/firmwareImage';
import { makePairingLibrary } from './pairingLibrary';
import { startService, type RunningService } from './server';

/**
 * A whole minute, so the rounding down to minutes in materialiseEvents changes nothing and an
 * event's start minus START is exactly its offset in the fixture. Months count from zero here: 11
 * is December.
 */
const START = Date.UTC(2026, 11, 19, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let service: RunningService;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'vx-app-'));
  mkdirSync(join(appDir, 'bundle'));
  // The title is what later tests look for to tell that index.html was served.
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>VX Glowmark</title>');
  writeFileSync(join(appDir, 'bundle', 'main.js'), 'console.log(1)');
  service = await startService({ startTime: START, staticDir: appDir });
});
afterAll(async () => {
  // The service is closed before the folder it serves from is deleted.
  await service.close();
  rmSync(appDir, { recursive: true, force: true });
});
// Some tests end with a scenario still set, and the test of the request record expects exactly two
// entries, so neither may carry over from one test to the next.
beforeEach(() => service.reset());

/** A GET whose path is sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<string> {
  // Resolves with the body alone; the status is not passed on, so callers can judge only by the
  // text. A connection error rejects.
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port: service.port, path }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done(body));
    })
      .on('error', fail)
      .end();
  });
}

/**
 * The path is appended directly to the service's address, so it must begin with a slash.
 */
const get = (path: string, init?: RequestInit) => fetch(service.url + path, init);
/**
 * Does not look at the HTTP status: refusals are recognised by the "code" field inside the JSON
 * body.
 */
const json = async (path: string) => (await get(path)).json() as Promise<Record<string, unknown>>;

type EventRecord = Record<string, unknown> & {
  event_id: number;
  event_start_date: number;
  seat_info: { ticket: unknown };
};

async function events(): Promise<EventRecord[]> {
  return (await json('/api/events/view2?id=3&aid=2')).data as EventRecord[];
}

/**
 * Drops the header and empty lines, then cuts at every comma, with no support for quoted cells. In
 * a table with Windows line ends the last cell keeps its "\r", which leaves the number of cells
 * unchanged.
 */
function csvRows(text: string): string[][] {
  return text
    .split('\n')
    .slice(1)
    .filter((line) => line !== '')
    .map((line) => line.split(','));
}

describe('the concert season', () => {
  it('has concerts over, soon and later, relative to the service start, east and west of UTC', async () => {
    const list = await events();
    expect(list.length).toBeGreaterThanOrEqual(5);
    // Offsets in milliseconds from the service's start: negative for a concert that is over,
    // positive for one still to come.
    const starts = list.map((e) => e.event_start_date - START);
    expect(starts.some((s) => s <= -DAY)).toBe(true);
    expect(starts.some((s) => s > 0 && s <= 3 * HOUR)).toBe(true);
    expect(starts.some((s) => s > 7 * DAY)).toBe(true);
    const zones = list.map((e) => e.timezone);
    expect(zones).toEqual(expect.arrayContaining(['GMT+9', 'GMT-8', 'GMT+7', 'GMT-3']));
    expect(zones.some((z) => typeof z === 'string' && !z.includes('GMT'))).toBe(true);
    // Equality of sets asks for both values and nothing else, so an event without the flag would
    // fail here too.
    expect(new Set(list.map((e) => e.event_qr_flag))).toEqual(new Set([true, false]));
    expect(list.some((e) => 'zh-Hant' in (e.cate_info as object))).toBe(true);
    for (const event of list) {
      // materialiseEvents puts event_start_date in the place of this template field, so the offset
      // must not reach a client.
      expect(event).not.toHaveProperty('start_offset_minutes');
      expect(Number.isInteger(event.event_start_date)).toBe(true);
    }
  });

  it('names resources on the address the client used', async () => {
    const list = await events();
    for (const event of list) {
      // Only the path is used for the fetch; that the full address names this service is checked
      // separately below.
      const poster = await get(new URL(event.event_image_url as string).pathname);
      expect(poster.status).toBe(200);
      expect(poster.headers.get('content-type')).toBe('image/png');
      expect(event.event_image_url as string).toMatch(new RegExp(`^${service.url}/`));
    }
  });

  it('offers seat tables as CSV files (one with Windows line ends, one of stadium size) and as an inline list', async () => {
    const list = await events();
    const tables = await Promise.all(
      list.map(async (event) => {
        const ticket = event.seat_info.ticket;
        // An inline table has no CSV text, so it brings only its row count to the checks that
        // follow.
        if (Array.isArray(ticket)) return { inline: true, rows: ticket.length, crlf: false, text: '' };
        expect(typeof ticket).toBe('string');
        const response = await fetch(ticket as string);
        expect(response.status).toBe(200);
        const text = await response.text();
        // Splitting at either kind of line end lets one comparison serve all the files. The header
        // has eight columns, which is why each row must have eight cells.
        expect(text.split(/\r?\n/)[0]).toBe('id,type,cat1,cat2,cat3,cat4,cat5,cat6');
        const rows = csvRows(text);
        expect(rows.every((cells) => cells.length === 8)).toBe(true);
        return { inline: false, rows: rows.length, crlf: text.includes('\r\n'), text };
      }),
    );
    expect(tables.some((t) => t.inline)).toBe(true);
    expect(tables.some((t) => t.crlf)).toBe(true);
    expect(Math.max(...tables.map((t) => t.rows))).toBeGreaterThanOrEqual(60_000);
    // A table that leaves one column open in every row.
    expect(
      tables.some((t) => {
        const rows = csvRows(t.text);
        // Columns 3 and 4 are cat2 and cat3, and "-" marks a category not in use. The length check
        // matters because "every" is true for no rows at all, which would let an inline table
        // pass.
        return rows.length > 0 && [3, 4].some((col) => rows.every((cells) => cells[col] === '-'));
      }),
    ).toBe(true);
  });

  it('offers ticket tags for a show whose used seat categories are whole numbers only, and refuses them for lettered ones', async () => {
    const list = await events();
    const numericOnly = await Promise.all(
      list
        .filter((event) => event.event_qr_flag === true && typeof event.seat_info.ticket === 'string')
        .map(async (event) => {
          const rows = csvRows(await (await fetch(event.seat_info.ticket as string)).text());
          // slice(2) skips id and type and leaves the six categories. "12" and "-" pass; "A3", "0"
          // and "07" do not.
          return rows.every((cells) =>
            cells.slice(2).every((cell) => cell === '-' || /^[1-9]\d*$/.test(cell)),
          );
        }),
    );
    // A tag carries six whole numbers: one show can be entered with it, the others show the refusal.
    expect(numericOnly.filter(Boolean).length).toBeGreaterThanOrEqual(1);
    // Together with the line above this needs both kinds of show in the fixtures: one that a tag
    // can express and one that it cannot.
    expect(numericOnly.some((ok) => !ok)).toBe(true);
  });

  it('answers another code for another company or artist', async () => {
    // Each request differs from a working one in a single number: company 4 instead of 3, then
    // artist 7 instead of 2, then artist 6 instead of 5. Notices belong to artist 5 while events
    // and the photo belong to artist 2.
    expect((await json('/api/events/view2?id=4&aid=2')).code).toBe(404);
    expect((await json('/api/artists/7/photo?cs_company_id=3')).code).toBe(404);
    expect((await json('/api/notices/popup?cid=3&aid=6')).code).toBe(404);
  });
});

describe('resource files', () => {
  it.each([
    ['3-2-24', '1.0.4', '0'],
    ['3-2-17', '1.1.0', '1'],
  ])('firmware of %s is a few hundred KiB naming version %s', async (code, version, mode) => {
    const answer = await json(`/api/fw-down?code=${code}`);
    expect(answer).toMatchObject({ code: 200, version, mode });
    expect(answer.path as string).toMatch(new RegExp(`^${service.url}/resources/firmware/`));
    const image = new Uint8Array(await (await fetch(answer.path as string)).arrayBuffer());
    // The limits are 153,600 and 409,600 bytes.
    expect(image.length).toBeGreaterThanOrEqual(150 * 1024);
    expect(image.length).toBeLessThanOrEqual(400 * 1024);
    // The version is read out of the image's own bytes, so the JSON answer and the file it points
    // to cannot drift apart.
    expect(firmwareVersionOf(image)).toBe(version);
  });

  it('pairing libraries are the same for one seat, differ between seats, and exist only for known concerts', async () => {
    // Keeps the status next to the bytes, since one response body can be read only once.
    const fetchLib = async (path: string) => {
      const response = await get(path);
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    };
    const a = await fetchLib('/resources/event/cs3/event101/T101-0001.lib');
    const again = await fetchLib('/resources/event/cs3/event101/T101-0001.lib');
    const b = await fetchLib('/resources/event/cs3/event105/10512345.lib');
    // A ticket id of "-1" is checked for the size of its answer only.
    const none = await fetchLib('/resources/event/cs3/event101/-1.lib');
    expect(a.status).toBe(200);
    expect(a.bytes).toEqual(again.bytes);
    // Ties the address to the generator: "event101" must arrive as the number 101 and the file
    // name without ".lib" as the ticket id.
    expect(a.bytes).toEqual(makePairingLibrary(101, 'T101-0001'));
    expect(b.bytes).not.toEqual(a.bytes);
    for (const lib of [a, b, none]) {
      // pairingLibrarySize gives 1000 plus a remainder from 0 to 3000, so both limits can be
      // reached.
      expect(lib.bytes.length).toBeGreaterThanOrEqual(1000);
      expect(lib.bytes.length).toBeLessThanOrEqual(4000);
    }
    // First an unknown concert of the right company, then a known concert under another company.
    expect((await get('/resources/event/cs3/event999/T1.lib')).status).toBe(404);
    expect((await get('/resources/event/cs4/event101/T1.lib')).status).toBe(404);
  });

  it('the artist photo is an image the service serves', async () => {
    const answer = await json('/api/artists/2/photo?cs_company_id=3');
    const url = (answer.data as { photo_url: string }).photo_url;
    expect(url).toBe(`${service.url}/resources/artist/vx_artist_2026.png`);
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  // The first two hide the slash as %2F, so fetch does not resolve the dots and the path reaches
  // the service as written. catalogue.json and events.json are real fixture files, so a 404 here
  // means they were withheld from a resource path. The third asks for one through an unknown
  // folder.
  it.each([
    '/resources/event/seats/..%2Fcatalogue.json',
    '/resources/artist/%2e%2e%2fevents.json',
    '/resources/other/events.json',
  ])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('notices and FAQs', () => {
  it('popup notices cover several positions, an HTML link, a store link and an empty title', async () => {
    const popups = (await json('/api/notices/popup?cid=3&aid=5')).data as {
      position: string;
      title: string;
      content: string;
    }[];
    // Three popups share this position, so a client has to cope with several at one place.
    const main = popups.filter((p) => p.position === '1-2');
    expect(main).toHaveLength(3);
    expect(main.some((p) => p.content.includes('href="https://'))).toBe(true);
    expect(main.some((p) => p.content.includes('market://details?id='))).toBe(true);
    expect(main.some((p) => p.title === '')).toBe(true);
    // Fixes the exact set of positions; a popup added to the fixture at a new position has to be
    // added here as well.
    expect(new Set(popups.map((p) => p.position))).toEqual(
      new Set(['1-2', '2-1-2', '2-3-3', '2-2-2', '9-9-9']),
    );
  });

  // Both lists follow the same contract and differ only in the path and in the name of the id
  // field.
  it.each([
    ['/api/notices/general', 'notice_id'],
    ['/api/faqs', 'faq_id'],
  ])('%s lists per language, falling back to English, and details carry the content', async (path, idKey) => {
    const ko = (await json(`${path}?aid=5&lang=ko&cid=3`)).data as Record<string, unknown>[];
    const en = (await json(`${path}?aid=5&lang=en&cid=3`)).data as Record<string, unknown>[];
    const th = (await json(`${path}?aid=5&lang=th&cid=3`)).data as Record<string, unknown>[];
    expect(ko.length).toBeGreaterThan(0);
    // Different first titles show that Korean has its own list; the next line shows that Thai gets
    // the English one in full.
    expect(ko[0].title).not.toBe(en[0].title);
    expect(th).toEqual(en);
    // The id comes from the list just fetched, so list and detail must agree on it.
    const detail = await json(`${path}/${en[0][idKey] as number}?lang=en`);
    expect(detail.code).toBe(200);
    expect((detail.data as { content: string }).content).toMatch(/<p>/);
    expect((await json(`${path}/999999?lang=en`)).code).toBe(404);
  });
});

describe('scenarios', () => {
  it('a scenario until cleared applies to every matching request; a once scenario to one', async () => {
    // Set without a query, so it applies to both model codes requested below.
    service.scenario('/api/fw-down', '500');
    expect((await get('/api/fw-down?code=3-2-24')).status).toBe(500);
    expect((await get('/api/fw-down?code=3-2-17')).status).toBe(500);
    // This one names a query and is set later, and it wins over the standing 500 for a single
    // request. Once it is used up the 500 shows again, and clearing the scenarios brings back the
    // normal answer: 9.9.9, then 500, then 200.
    service.scenario(
      '/api/fw-down?code=3-2-24',
      { json: { code: 200, version: '9.9.9', mode: '1' } },
      { once: true },
    );
    expect(((await (await get('/api/fw-down?code=3-2-24')).json()) as { version: string }).version).toBe(
      '9.9.9',
    );
    expect((await get('/api/fw-down?code=3-2-24')).status).toBe(500);
    service.clearScenarios();
    expect((await get('/api/fw-down?code=3-2-24')).status).toBe(200);
  });

  it('html200 answers an HTML page with status 200', async () => {
    // Gives a client an answer that looks successful by its status but is not JSON.
    service.scenario('/api/app-check', 'html200');
    const response = await get('/api/app-check?code=3-2-24&os=android');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    expect(await response.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('a text answer has the body, content type and status asked for', async () => {
    // No status is given here, so 200 is the default; the second scenario below leaves out the
    // content type and gets plain text in UTF-8.
    service.scenario('/resources/event/seats/event100.csv', { text: 'id,type\n', contentType: 'text/csv' });
    const csv = await get('/resources/event/seats/event100.csv');
    expect([csv.status, csv.headers.get('content-type'), await csv.text()]).toEqual([
      200,
      'text/csv',
      'id,type\n',
    ]);
    // Set on the same path without clearing first: the newer scenario is the one that answers.
    service.scenario('/resources/event/seats/event100.csv', { text: 'gone', status: 410 });
    const gone = await get('/resources/event/seats/event100.csv');
    expect([gone.status, gone.headers.get('content-type')]).toEqual([410, 'text/plain; charset=utf-8']);
  });

  it('a slow answer keeps the client waiting', async () => {
    // The client gives up after 100 ms of the 5000, so the test ends quickly. It shows that no
    // answer came in that time, not what would have come later.
    service.scenario('/api/faqs', { slowMs: 5000 }, { once: true });
    await expect(
      get('/api/faqs?aid=5&lang=en&cid=3', { signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
  });

  it('is steered over HTTP, and control requests stay out of the record', async () => {
    // A missing body stays undefined instead of being turned into JSON, as the bare reset call
    // needs.
    const post = (path: string, body?: unknown) =>
      get(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
    expect((await post('/__scenario', { path: '/api/events/view2', mode: '404', once: true })).status).toBe(
      200,
    );
    // A refused mode must leave nothing behind: the next request still meets the 404 set before
    // it, and the one after that is normal because that scenario was for one request only.
    expect((await post('/__scenario', { path: '/api/events/view2', mode: 'nonsense' })).status).toBe(400);
    expect((await get('/api/events/view2?id=3&aid=2')).status).toBe(404);
    expect((await get('/api/events/view2?id=3&aid=2')).status).toBe(200);
    const recorded = (await (await get('/__requests')).json()) as { url: string }[];
    // The two control posts and the request for the record itself are absent; only the event
    // requests count.
    expect(recorded.map((r) => r.url)).toEqual([
      '/api/events/view2?id=3&aid=2',
      '/api/events/view2?id=3&aid=2',
    ]);
    await post('/__scenario', { path: '/api/', mode: '500' });
    await post('/__reset');
    // Checked before the next request, which would itself be recorded. The 200 after it shows that
    // the reset also dropped the standing scenario.
    expect(service.requests).toEqual([]);
    expect((await get('/api/events/view2?id=3&aid=2')).status).toBe(200);
  });
});

describe('the app and browsers', () => {
  it('serves the built app, with index.html for unknown app paths but not for service paths', async () => {
    expect(await (await get('/bundle/main.js')).text()).toBe('console.log(1)');
    expect(await (await get('/')).text()).toContain('VX Glowmark');
    // No such file exists in the app folder, so the answer is index.html.
    expect(await (await get('/seat/42')).text()).toContain('VX Glowmark');
    // Two spellings of a climb out of the app folder, with plain dots and with encoded slashes.
    // Both go through rawGet so that the service itself has to deal with them.
    for (const path of ['/../../etc/passwd', '/bundle/..%2f..%2f..%2fetc%2fpasswd']) {
      const raw = await rawGet(path);
      // The body must be the app's page; "root:" is how a Unix password file usually begins.
      expect(raw).toContain('VX Glowmark');
      expect(raw).not.toContain('root:');
    }
    // Service paths are left out of the fallback, otherwise a missing picture or address would
    // come back as a page with status 200.
    expect((await get('/resources/none.png')).status).toBe(404);
    expect(((await (await get('/api/none')).json()) as { code: number }).code).toBe(404);
  });

  it('lets pages of another origin call the service', async () => {
    // A browser sends this request by itself before certain calls to another origin. Node's fetch
    // does not, so the test plays the browser's part.
    const preflight = await get('/api/events/view2?id=3&aid=2', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern is case-sensitive while the request asks in lower case, so merely echoing the
    // requested names would not pass.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    // Resource files need the header as well as the API, because pages read them with fetch too.
    expect(
      (await get('/resources/artist/vx_artist_2026.png')).headers.get('access-control-allow-origin'),
    ).toBe('*');
  });

  it('binds to 127.0.0.1 unless told otherwise', () => {
    // beforeAll passes no host, so this is the default; the port may be any number.
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
