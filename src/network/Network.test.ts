/*
 * Sends calls through Network.post to a mock server and checks the form fields, the signature and
 * the way replies come back. Before each test the clock is fixed, the required ids are set and
 * `sent` is emptied; the default handler then records each request there. The form() helper posts
 * once and decodes that recorded request, while tests that replace the handler call Network.post
 * directly.
 */
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MD5 } from './MD5';
import { Network } from './Network';

/**
 * Must equal the `signSalt` in the mock below. The text is repeated there because vi.mock is
 * hoisted above this constant.
 */
const SALT = 'ABCDEFGHIJKLMNOPQRS';
vi.mock('../config', () => ({
  config: { reportHost: 'http://report.test/', signSalt: 'ABCDEFGHIJKLMNOPQRS' },
}));

const PATH = 'vueapi/report_qualification/getUserQualificationCard';
const NOW = 1_700_000_000_000;
const server = setupServer();
let sent: Request[];

// A request to an address without a handler fails the test instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  // Only Date is faked, which fixes the signed timestamp; real timers keep running for the request
  // machinery.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Network.setRequireParameters({ userId: 'u1', platformId: 'p1' });
  server.use(
    http.post(`http://report.test/${PATH}`, ({ request }) => {
      // A request body can be read only once, so a clone is kept for the test to decode later.
      sent.push(request.clone());
      return HttpResponse.json({ code: '0', msg: 'ok' });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  // The ids are static state on Network and would otherwise carry over into the next test.
  Network.clearRequireParameters();
});
afterAll(() => server.close());

/**
 * Usable once per test: `sent` is emptied only in beforeEach, so a second call would find two
 * requests and fail.
 */
async function form(params: Record<string, string>): Promise<Record<string, string>> {
  await Network.post(PATH, params);
  expect(sent).toHaveLength(1);
  return Object.fromEntries((await sent[0].formData()).entries()) as Record<string, string>;
}

describe('Network.post signature', () => {
  it('signs the worked example', async () => {
    const fields = await form({ declareType: '2' });
    // Keys in ascending order, each followed directly by its value, with the salt at both ends;
    // `sign` itself is not part of the text.
    const signed =
      SALT +
      'declareType' +
      '2' +
      'platformId' +
      'p1' +
      'timestamp' +
      '1700000000000' +
      'userId' +
      'u1' +
      SALT;
    expect(MD5.generateMd5(signed)).toBe('DC5AEFD6B5EB055E3ED6866F7BB44A34');
    expect(fields).toEqual({
      userId: 'u1',
      platformId: 'p1',
      declareType: '2',
      timestamp: '1700000000000',
      sign: 'DC5AEFD6B5EB055E3ED6866F7BB44A34',
    });
  });

  // Each row gives the expected text between the salts. Code-unit order puts "Z" (90) before "a"
  // (97), and "a" before "ab" before "b". In the last row the caller's fields are spread over the
  // required ids, so "mine" replaces "u1", while the timestamp is dropped and set again from the
  // clock.
  it.each<[string, Record<string, string>, string]>([
    [
      'a field named exactly "file" is sent but not signed; "File" and "profile" are',
      { file: 'f', File: 'F', profile: 'x' },
      'File' +
        'F' +
        'platformId' +
        'p1' +
        'profile' +
        'x' +
        'timestamp' +
        '1700000000000' +
        'userId' +
        'u1',
    ],
    [
      'upper-case keys come first; a shorter key before its extensions',
      { b: '1', Z: '2', ab: '3', a: '4' },
      'Z' +
        '2' +
        'a' +
        '4' +
        'ab' +
        '3' +
        'b' +
        '1' +
        'platformId' +
        'p1' +
        'timestamp' +
        '1700000000000' +
        'userId' +
        'u1',
    ],
    [
      "a caller's userId and timestamp: the userId wins, the timestamp is overwritten",
      { userId: 'mine', timestamp: '1' },
      'platformId' + 'p1' + 'timestamp' + '1700000000000' + 'userId' + 'mine',
    ],
  ])('%s', async (_, params, middle) => {
    const fields = await form(params);
    expect(fields.sign).toBe(MD5.generateMd5(SALT + middle + SALT));
    expect(fields.timestamp).toBe('1700000000000');
    for (const [key, value] of Object.entries(params)) {
      // The caller's timestamp is the one field that does not arrive as given.
      if (key !== 'timestamp') expect(fields[key]).toBe(value);
    }
  });

  it('carries no ids while nobody is signed in', async () => {
    Network.clearRequireParameters();
    const fields = await form({ declareType: '2' });
    // Object.keys keeps insertion order, so this also checks the order of sending: the caller's
    // fields, then timestamp, then sign.
    expect(Object.keys(fields)).toEqual(['declareType', 'timestamp', 'sign']);
    expect(fields.sign).toBe(
      MD5.generateMd5(SALT + 'declareType' + '2' + 'timestamp' + '1700000000000' + SALT),
    );
  });

  // Replaces the ids set in beforeEach. The axios client is cached between calls, but the ids are
  // not part of it.
  it('reads the required ids anew on every call', async () => {
    Network.setRequireParameters({ userId: 'u2', platformId: 'p2' });
    expect(await form({})).toMatchObject({ userId: 'u2', platformId: 'p2' });
  });
});

describe('Network.post transport', () => {
  it('posts a multipart form without a session token', async () => {
    await form({ a: '1' });
    expect(sent[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0].headers.has('zebtoken')).toBe(false);
  });

  // Both bodies are the same JSON in substance; the declared content type alone decides whether
  // the caller gets an object or a string.
  it.each([
    ['a JSON object when declared JSON', HttpResponse.json({ code: '0' }), { code: '0' }],
    ['text otherwise', HttpResponse.text('{"code":"0"}'), '{"code":"0"}'],
  ])('hands back the raw reply: %s', async (_, response, body) => {
    // A handler added later takes precedence over the one from beforeEach, and resetHandlers()
    // removes it after the test.
    server.use(http.post(`http://report.test/${PATH}`, () => response));
    const reply = await Network.post(PATH, {});
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual(body);
  });

  // axios rejects a 500 by its default status check and a failed connection for lack of a reply;
  // both surface as AxiosError, unwrapped.
  it.each([
    ['a non-2xx status', () => HttpResponse.json({ code: '0' }, { status: 500 })],
    ['no reply', () => HttpResponse.error()],
  ])("fails with axios' own error on %s", async (_, resolver) => {
    server.use(http.post(`http://report.test/${PATH}`, resolver));
    await expect(Network.post(PATH, {})).rejects.toBeInstanceOf(AxiosError);
  });
});
