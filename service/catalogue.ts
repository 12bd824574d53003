/**
 * The stand-in service's answers: every request of the maker's service, and the resource files
 * (seat tables, posters, the artist photo, firmware images, pairing libraries). Pure: a request
 * target and the service's own address in, an answer out.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { materialiseEvents, type Fixtures } from './fixtures';
import { makePairingLibrary } from './pairingLibrary';

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The status argument is the HTTP status; the `code` inside the value is separate. Most refusals
 * below therefore travel as HTTP 200 with a 404 code in the body.
 */
export function jsonAnswer(value: unknown, status = 200): Answer {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

export function htmlAnswer(status: number, title: string, message: string): Answer {
  const page = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${status} ${title}</title></head>
<body><h1>${title}</h1><p>${message}</p><hr><address>vx-service</address></body></html>
`;
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: new TextEncoder().encode(page),
  };
}

export const notFound = (): Answer =>
  htmlAnswer(404, 'Not Found', 'The requested resource was not found on this server.');

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
  csv: 'text/csv; charset=utf-8',
  bin: 'application/octet-stream',
  json: JSON_TYPE,
};

/** Resource folders of the service and the fixture folder behind each. */
const RESOURCE_DIRS: Record<string, string> = {
  'event/posters': 'posters',
  'event/seats': 'seats',
  artist: 'artist',
  firmware: 'firmware',
};

/**
 * The first character must be a letter or digit, which rules out hidden files and "../x", and no
 * slash is allowed anywhere. A name such as "a..b" still matches, so the caller tests for ".." as
 * well.
 */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * Existence is tested first because statSync throws on a missing path. A directory is answered as
 * not found, and an extension without an entry in the type table is sent as plain bytes.
 */
function fileAnswer(path: string): Answer {
  if (!existsSync(path) || !statSync(path).isFile()) return notFound();
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return {
    status: 200,
    headers: { 'Content-Type': MIME[extension] ?? 'application/octet-stream' },
    body: readFileSync(path),
  };
}

/** The entry of a per-language table: the language, its base ("ko" for "ko-KR"), else English. */
function byLanguage<T>(table: Record<string, T>, lang: string | null): T | undefined {
  // For "ko-KR" this tries "ko-KR", then "ko", then "en"; a null language goes straight to
  // English. An empty list counts as found, so it is returned without falling back.
  if (lang && table[lang]) return table[lang];
  const base = lang?.split('-')[0];
  if (base && table[base]) return table[base];
  return table.en;
}

/**
 * Holds the fixtures and the start time and keeps no state between requests, so the same request
 * at the same base gets the same answer as long as the fixture files stay unchanged.
 */
export class ServiceCatalogue {
  constructor(
    readonly fixtures: Fixtures,
    readonly startTime: number,
  ) {}

  private get ids() {
    return this.fixtures.catalogue;
  }

  /** The event list as answered to a client reaching the service at `base`. */
  events(base: string): Record<string, unknown>[] {
    // Built afresh for each call, because the addresses inside depend on the base the client used.
    // The start time is fixed, so the dates don't drift while the service runs.
    return materialiseEvents(this.fixtures, base, this.startTime);
  }

  private knownEvent(id: string | null): boolean {
    // Ids are compared as text, so "0101" does not pass for 101. A known id is therefore also one
    // that converts cleanly to a number.
    return id !== null && this.fixtures.events.some((event) => String(event.event_id) === id);
  }

  /** Answers a GET of `target` (path and query as sent) from a client that reached us at `base`. */
  answer(target: string, base: string): Answer | null {
    // The target has no origin and URL needs one, so a placeholder host is supplied and then
    // ignored. Parsing also resolves plain dot segments, but leaves an encoded slash (%2F) inside
    // its segment.
    const url = new URL(target, 'http://service.invalid');
    const path = url.pathname;
    const q = url.searchParams;
    if (path.startsWith('/api/')) return this.api(path, q, base);
    if (path.startsWith('/resources/')) return this.resource(path);
    // Null means the path belongs to neither prefix, which leaves the caller free to serve
    // something else there; unknown paths under the two prefixes get their own 404 answers.
    return null;
  }

  private api(path: string, q: URLSearchParams, base: string): Answer {
    const { companyId, noticeArtistId, models, artists } = this.ids;
    const isCompany = (value: string | null) => value === String(companyId);
    const isNoticeArtist = (value: string | null) => value === String(noticeArtistId);

    // This endpoint gives its code as a string, "200" or "404", where the others below use
    // numbers.
    if (path === '/api/app-check') {
      const model = models[q.get('code') ?? ''];
      if (!model || q.get('os') !== 'android')
        return jsonAnswer({ code: '404', msg: 'Unknown application code' });
      return jsonAnswer({
        code: '200',
        msg: 'success',
        version: model.app.version,
        required: model.app.required,
      });
    }
    if (path === '/api/notices/popup') {
      if (!isCompany(q.get('cid')) || !isNoticeArtist(q.get('aid')))
        return jsonAnswer({ code: 404, msg: 'No notices', data: [] });
      return jsonAnswer({ code: 200, msg: 'success', data: this.fixtures.popups });
    }
    const photo = /^\/api\/artists\/([^/]+)\/photo$/.exec(path);
    if (photo) {
      // The id is decoded after the pattern has split the path, so an encoded slash cannot change
      // which segment is read.
      const artist = artists[decodeURIComponent(photo[1])];
      if (!artist || !isCompany(q.get('cs_company_id')))
        return jsonAnswer({ code: 404, msg: 'Unknown artist', data: null });
      return jsonAnswer({
        code: 200,
        msg: 'success',
        data: { photo_url: `${base}/resources/artist/${artist.photo}` },
      });
    }
    if (path === '/api/events/view2') {
      // The event list has its own artist id in the catalogue, separate from the one that notices
      // and FAQs are checked against.
      if (!isCompany(q.get('id')) || q.get('aid') !== String(this.ids.events.aid))
        return jsonAnswer({ code: 404, msg: 'No events', data: [] });
      return jsonAnswer({ code: 200, msg: 'success', data: this.events(base) });
    }
    if (path === '/api/fw-down') {
      const model = models[q.get('code') ?? ''];
      if (!model) return jsonAnswer({ code: 404, msg: 'No firmware for this code' });
      const { version, mode, file } = model.firmware;
      return jsonAnswer({
        code: 200,
        msg: 'success',
        version,
        mode,
        path: `${base}/resources/firmware/${file}`,
      });
    }
    if (path === '/api/lib-down') {
      // Only confirms that the event is known. The library's bytes are fetched separately under
      // /resources/event/.
      if (!this.knownEvent(q.get('event_id'))) return jsonAnswer({ code: 404, msg: 'Unknown event' });
      return jsonAnswer({ code: 200, msg: 'success' });
    }
    const list = /^\/api\/(notices\/general|faqs)$/.exec(path);
    if (list) {
      if (!isCompany(q.get('cid')) || !isNoticeArtist(q.get('aid')))
        return jsonAnswer({ code: 404, msg: 'Not found', data: [] });
      if (list[1] === 'faqs') {
        const entries = byLanguage(this.fixtures.faqs, q.get('lang')) ?? [];
        // The list carries ids and titles only; the content is left for the detail request.
        return jsonAnswer({
          code: 200,
          msg: 'success',
          data: entries.map(({ faq_id, title }) => ({ faq_id, title })),
        });
      }
      const entries = byLanguage(this.fixtures.notices, q.get('lang')) ?? [];
      return jsonAnswer({
        code: 200,
        msg: 'success',
        data: entries.map(({ notice_id, title, update_date }) => ({ notice_id, title, update_date })),
      });
    }
    const detail = /^\/api\/(notices\/general|faqs)\/([^/]+)$/.exec(path);
    if (detail) {
      // Ids in the fixtures are numbers and the path gives text, hence the String() comparison in
      // both lookups. Details look at the language but not at the company or artist.
      const id = decodeURIComponent(detail[2]);
      if (detail[1] === 'faqs') {
        const entry = (byLanguage(this.fixtures.faqs, q.get('lang')) ?? []).find(
          (e) => String(e.faq_id) === id,
        );
        if (!entry) return jsonAnswer({ code: 404, msg: 'Not found', data: null });
        return jsonAnswer({ code: 200, msg: 'success', data: { ...entry } });
      }
      const entry = (byLanguage(this.fixtures.notices, q.get('lang')) ?? []).find(
        (e) => String(e.notice_id) === id,
      );
      if (!entry) return jsonAnswer({ code: 404, msg: 'Not found', data: null });
      return jsonAnswer({ code: 200, msg: 'success', data: { ...entry } });
    }
    // An unknown endpoint is the one case here where the HTTP status is 404 too.
    return jsonAnswer({ code: 404, msg: 'Unknown endpoint' }, 404);
  }

  private resource(path: string): Answer {
    // "/resources/event/cs3/event101/T101-0001.lib" gives company "3", event "101" and ticket
    // "T101-0001". These files are generated, so they must be matched before the lookup on disk,
    // which has no folder for them.
    const library = /^\/resources\/event\/cs([^/]+)\/event([^/]+)\/([^/]+)\.lib$/.exec(path);
    if (library) {
      const [company, event, ticket] = library.slice(1).map((part) => decodeURIComponent(part));
      // The ticket itself is not checked: any ticket id of a known event gets a library, even
      // "-1".
      if (company !== String(this.ids.companyId) || !this.knownEvent(event)) return notFound();
      return {
        status: 200,
        headers: { 'Content-Type': 'application/octet-stream' },
        body: makePairingLibrary(Number(event), ticket),
      };
    }
    // The greedy first group takes everything up to the last slash:
    // "/resources/event/posters/a.png" gives the folder key "event/posters" and the name "a.png".
    const file = /^\/resources\/(.+)\/([^/]+)$/.exec(path);
    if (file) {
      const folder = RESOURCE_DIRS[file[1]];
      const name = decodeURIComponent(file[2]);
      // The name is checked after decoding, so "..%2Fcatalogue.json", a single segment in the
      // path, is seen here as "../catalogue.json" and refused.
      if (folder && PLAIN_NAME.test(name) && !name.includes('..'))
        return fileAnswer(join(this.fixtures.dir, folder, name));
    }
    return notFound();
  }
}
