import { describe, expect, it } from 'vitest';
import { startService, type ScenarioMode } from '../../../service/server';
import { standInServicePerFile } from '../../test/standInService';
import { Config } from '../../core/config';
import { Http } from './Http';
import { ResponseVO } from './ResponseVO';

const service = standInServicePerFile();

describe('Http.get', () => {
  it('sends one GET of the base URL and the path with exactly the two JSON headers, and decodes the answer', async () => {
    const answer = await Http.get('/api/fw-down?code=3-2-24');

    // `toMatchObject` allows further fields in the answer; only these three are pinned.
    expect(answer).toMatchObject({ code: 200, version: '1.0.4', mode: '0' });
    expect(service().requests).toHaveLength(1);
    const [request] = service().requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/fw-down?code=3-2-24');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
  });

  // The endpoint builders have already encoded their values, so a second pass here would turn %26
  // into %2526 and the service would read a literal "%26".
  it('appends the path verbatim, encoding nothing itself', async () => {
    await Http.get('/api/lib-down?event_id=101&cat1=A%26B&cat6=%EB%B2%88');
    expect(service().requests[0].url).toBe('/api/lib-down?event_id=101&cat1=A%26B&cat6=%EB%B2%88');
  });

  // The outcome is judged later from "code" in the body, so the body has to survive an error
  // status.
  it('does not look at the status code: a JSON body with status 500 is still the result', async () => {
    service().scenario('/api/fw-down', { json: { code: 500, msg: 'maintenance' }, status: 500 });
    await expect(Http.get('/api/fw-down?code=3-2-24')).resolves.toEqual({ code: 500, msg: 'maintenance' });
  });

  // The rows fail at different steps: HTML and broken JSON in `JSON.parse`, whatever their status,
  // and malformed UTF-8 in the decoder. Without its `fatal` option the decoder would put
  // replacement characters in place of the bad bytes, and the text could still parse.
  it.each<[string, ScenarioMode]>([
    ['an HTML error page answered with 200', 'html200'],
    ['an HTML page with status 500', '500'],
    ['text that is not JSON', 'invalidJson'],
    ['malformed UTF-8', 'badUtf8'],
    ['a body cut short', 'cutShort'],
  ])('fails on %s', async (_case, mode) => {
    service().scenario('/api/events/view2', mode, { once: true });
    await expect(Http.get('/api/events/view2?id=3&aid=2')).rejects.toBeInstanceOf(Error);
    // The scenario was used once; the next answer is the ordinary one again.
    await expect(Http.get('/api/events/view2?id=3&aid=2')).resolves.toMatchObject({ code: 200 });
  });

  it('fails when nothing listens at the base URL', async () => {
    // Starting a service and closing it yields an address whose port was just given up, so the
    // connection is refused at once instead of running into the deadline.
    const stopped = await startService();
    await stopped.close();
    Config.baseUrl = stopped.url;
    await expect(Http.get('/api/fw-down?code=3-2-24')).rejects.toBeInstanceOf(Error);
  });
});

describe('Http.getText', () => {
  const TABLE = '/resources/event/seats/event100.csv';

  it('reads a seat table as text, with no headers of the service', async () => {
    const text = await Http.getText(`${service().url}${TABLE}`);
    expect(text.split('\n')[0]).toBe('id,type,cat1,cat2,cat3,cat4,cat5,cat6');
    // `fetch` adds an Accept header of its own, so the check is that the JSON one is missing, not
    // that there is none.
    expect(service().requests[0].headers.accept).not.toBe('application/json');
  });

  // Each row meets one of the guards in turn. Status 203 shows that exactly 200 is required, even
  // with a proper table as the body. The JSON row is stopped by its Content-Type. The page sent as
  // text/plain passes that check and is caught by its first non-blank character, "<", after the
  // leading line break.
  it.each<[string, ScenarioMode]>([
    ['a 404 page', '404'],
    ['a 500 page', '500'],
    ['an HTML page answered with 200', 'html200'],
    ['a table answered with another status', { text: 'id,type\nT1,R', contentType: 'text/csv', status: 203 }],
    ['JSON where a table is expected', { json: { code: 200, data: [] } }],
    ['an HTML page sent as plain text', { text: '\n<!DOCTYPE html><p>Sorry</p>', contentType: 'text/plain' }],
    ['a body cut short', 'cutShort'],
  ])('fails on %s instead of reading it as a table', async (_case, mode) => {
    service().scenario(TABLE, mode);
    await expect(Http.getText(`${service().url}${TABLE}`)).rejects.toBeInstanceOf(Error);
  });

  it.each(['file:///sdcard/seats.csv', 'ftp://service.example/seats.csv'])('refuses %s', async (url) => {
    await expect(Http.getText(url)).rejects.toThrow(/Not a web address/);
    // The scheme is checked before `fetch` is called, so the log stays empty.
    expect(service().requests).toEqual([]);
  });
});

describe('ResponseVO', () => {
  // `typeof` reports 'object' for both a list and null, so these two need checks of their own
  // beside the type test.
  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['null', null],
    ['a number', 200],
  ])('refuses %s as an answer', (_case, value) => {
    expect(() => ResponseVO.fromJSON(value)).toThrow(TypeError);
  });

  // A missing key gives null rather than undefined, so callers have one value to test for.
  it('reads a missing key as null and keeps every key of the answer', () => {
    const response = ResponseVO.fromJSON({ code: 200, data: { photo_url: 'x' }, extra: 1 });
    expect(response.get('msg')).toBeNull();
    expect(response.data).toEqual({ photo_url: 'x' });
    expect(response.json.extra).toBe(1);
  });

  // Both checks compare strictly, so each endpoint is also given the other's type: a numeric 200
  // for the app check, then a text '200' for the concert list. Loosening either comparison to `==`
  // would fail here.
  it('the app check succeeds only on the text "200"; other endpoints only on the number 200', async () => {
    const appCheck = ResponseVO.fromJSON(await Http.get('/api/app-check?code=3-2-24&os=android'));
    expect(appCheck.code).toBe('200');
    expect(appCheck.isAppCheckSuccess()).toBe(true);
    expect(appCheck.isSuccess()).toBe(false);

    service().scenario(
      '/api/app-check',
      { json: { code: 200, version: '9.0.0', required: 'true' } },
      { once: true },
    );
    const numeric = ResponseVO.fromJSON(await Http.get('/api/app-check?code=3-2-24&os=android'));
    expect(numeric.isAppCheckSuccess()).toBe(false);

    // The ordinary answer is read first, because the scenario set afterwards replaces the next
    // one.
    const events = ResponseVO.fromJSON(await Http.get('/api/events/view2?id=3&aid=2'));
    expect(events.isSuccess()).toBe(true);
    service().scenario('/api/events/view2', { json: { code: '200', data: [] } }, { once: true });
    expect(ResponseVO.fromJSON(await Http.get('/api/events/view2?id=3&aid=2')).isSuccess()).toBe(false);
  });
});
