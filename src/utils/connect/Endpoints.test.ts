import { afterEach, describe, expect, it } from 'vitest';
import { standInServicePerFile } from '../../test/standInService';
import { Config } from '../../core/config';
import { Endpoints } from './Endpoints';
import { Http } from './Http';
import { ResponseVO } from './ResponseVO';

const service = standInServicePerFile();
/**
 * Holds copies of the values, so assigning to `Config` in a test leaves them alone. A test that
 * changes another `Config` field has to add it here, or its value carries over into later tests.
 */
const saved = { baseUrl: Config.baseUrl, artistId: Config.artistId, deviceId: Config.deviceId };

afterEach(() => {
  Object.assign(Config, saved);
});

/** Sends a builder's path and returns what the service received and answered. */
async function send(path: string): Promise<{ received: string; answer: ResponseVO }> {
  // `Http.get` ignores the HTTP status, so a JSON answer with code 404 is returned here like a
  // success; only an answer that is not a JSON object rejects.
  const answer = ResponseVO.fromJSON(await Http.get(path));
  // Takes the last request because one test may send several; the log is read after the answer has
  // arrived.
  return { received: service().requests[service().requests.length - 1].url, answer };
}

describe('the request of every catalogue row, as the service receives it', () => {
  // Builders are passed as functions so that `Config` is read when the row runs, not when the
  // table is built. The notice and FAQ lists carry `noticeArtistId` (aid=5), while the photo and
  // concert rows carry `artistId` (2).
  it.each<[string, () => string, string, unknown]>([
    ['app check', () => Endpoints.appCheck(), '/api/app-check?code=3-2-24&os=android', '200'],
    ['popup notices', () => Endpoints.popupNotices(), '/api/notices/popup?cid=3&aid=5', 200],
    ['artist photo', () => Endpoints.artistPhoto(), '/api/artists/2/photo?cs_company_id=3', 200],
    ['concert list', () => Endpoints.events(), '/api/events/view2?id=3&aid=2', 200],
    ['firmware', () => Endpoints.firmware(), '/api/fw-down?code=3-2-24', 200],
    [
      'notice list',
      () => Endpoints.noticeList('noti', 'ko'),
      '/api/notices/general?aid=5&lang=ko&cid=3',
      200,
    ],
    ['FAQ list', () => Endpoints.noticeList('faq', 'ko'), '/api/faqs?aid=5&lang=ko&cid=3', 200],
    [
      'notice detail',
      () => Endpoints.noticeDetail('noti', 1203, 'en'),
      '/api/notices/general/1203?lang=en',
      200,
    ],
    ['FAQ detail', () => Endpoints.noticeDetail('faq', 501, 'en'), '/api/faqs/501?lang=en', 200],
  ])('%s', async (_row, build, expected, successCode) => {
    const { received, answer } = await send(build());
    expect(received).toBe(expected);
    // `toBe` does not convert types, so the app check's text '200' and the number 200 of the other
    // rows cannot stand in for each other.
    expect(answer.code).toBe(successCode);
  });

  // The code joins company, artist and device: 3, 2 and 17 give 3-2-17.
  it('the home band asks with its own device number', async () => {
    Config.artistId = 2;
    Config.deviceId = 17;
    expect((await send(Endpoints.firmware())).received).toBe('/api/fw-down?code=3-2-17');
    expect((await send(Endpoints.appCheck())).received).toBe('/api/app-check?code=3-2-17&os=android');
    expect((await send(Endpoints.firmware())).answer.get('mode')).toBe('1');
  });

  // The refusal code keeps each endpoint's type: a number for firmware, a text for the app check.
  it('an unknown model gets another code', async () => {
    Config.deviceId = 99;
    expect((await send(Endpoints.firmware())).answer.code).toBe(404);
    expect((await send(Endpoints.appCheck())).answer.code).toBe('404');
  });

  // Every underscore has to change: zh_Hant_TW has two, so replacing just the first would send
  // zh-Hant_TW. Empty and null are both falsy and take the 'en' branch before any conversion.
  it.each([
    ['zh_Hant', 'zh-Hant'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
    ['', 'en'],
    [null, 'en'],
  ])('the stored language %j is sent as lang=%s', async (stored, lang) => {
    expect((await send(Endpoints.noticeList('faq', stored))).received).toBe(
      `/api/faqs?aid=5&lang=${lang}&cid=3`,
    );
    expect((await send(Endpoints.noticeDetail('noti', 1201, stored))).received).toBe(
      `/api/notices/general/1201?lang=${lang}`,
    );
  });
});

describe('the pairing record (lib-down)', () => {
  // The first seat lists its keys backwards to show that the order comes from the builder's field
  // list, not from the object. Encoding works on UTF-8 bytes, so '층' becomes %EC%B8%B5, and a
  // space becomes %20 rather than "+".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a full seat keeps the order ticket_id, cat1 … cat6',
      { cat6: '12', cat5: '3', cat4: 'A', cat3: 'L', cat2: '1층', cat1: '1', ticket_id: 'T101-0001' },
      '/api/lib-down?event_id=101&ticket_id=T101-0001&cat1=1&cat2=1%EC%B8%B5&cat3=L&cat4=A&cat5=3&cat6=12',
    ],
    [
      'a seat with cat1 and cat6 only',
      { ticket_id: 'T101-0002', cat1: '1', cat2: '', cat3: '', cat4: '', cat5: '', cat6: 'A12' },
      '/api/lib-down?event_id=101&ticket_id=T101-0002&cat1=1&cat6=A12',
    ],
    [
      'a seat without ticket id omits ticket_id',
      { ticket_id: '', cat1: '2', cat6: 'B2' },
      '/api/lib-down?event_id=101&cat1=2&cat6=B2',
    ],
    [
      'absent and null values are omitted',
      { ticket_id: null, cat4: 'C' },
      '/api/lib-down?event_id=101&cat4=C',
    ],
    [
      'values that look like query syntax stay one value',
      { ticket_id: 'T1&cat1=X', cat1: 'A B', cat6: '10/2' },
      '/api/lib-down?event_id=101&ticket_id=T1%26cat1%3DX&cat1=A%20B&cat6=10%2F2',
    ],
  ])('%s', async (_case, seat, expected) => {
    const { received, answer } = await send(Endpoints.libDown(101, seat));
    expect(received).toBe(expected);
    expect(answer.code).toBe(200);
  });

  it('the service decodes each value back to what the seat held', async () => {
    await send(Endpoints.libDown(101, { ticket_id: 'T1&cat1=X', cat1: 'A B' }));
    // The logged URL is only path and query, so `URL` needs a base to parse it.
    const query = new URL(service().requests[0].url, service().url).searchParams;
    // Comparing the whole list also shows that "&cat1=X" inside the ticket did not add a second
    // cat1.
    expect([...query.entries()]).toEqual([
      ['event_id', '101'],
      ['ticket_id', 'T1&cat1=X'],
      ['cat1', 'A B'],
    ]);
  });
});

describe('the pairing library URL', () => {
  // Empty and undefined tickets both become '' and then '-1'. In the last row the encoded slashes
  // keep "../" from acting as parent steps, which `fetch` would otherwise resolve before sending.
  it.each([
    ['T101-0001', '/resources/event/cs3/event101/T101-0001.lib'],
    ['', '/resources/event/cs3/event101/-1.lib'],
    [undefined, '/resources/event/cs3/event101/-1.lib'],
    ['../../firmware/x', '/resources/event/cs3/event101/..%2F..%2Ffirmware%2Fx.lib'],
  ])('ticket %j asks for %s on the service', async (ticket, path) => {
    const url = Endpoints.pairingLibraryUrl(101, ticket);
    expect(url).toBe(service().url + path);
    // Uses `fetch` directly because this builder returns an absolute URL, and `Http.get` would put
    // the base URL in front of it.
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(service().requests[0].url).toBe(path);
  });
});
