/*
 * Runs small BaseService subclasses against a mocked HTTP server and checks the whole path of a
 * request: what is sent, how the reply becomes a result or a NetworkError, and what reaches the
 * log. Handlers are registered per test and dropped afterwards, as are the session token and the
 * console spies, because all of these are shared by the whole file. Console output is captured in
 * logs for every test, which the logger tests at the end read back.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { z } from 'zod';
import { makeReader, optText } from '../../foundation/json';
import { NetworkError } from '../../foundation/network/NetworkError';
import { EventBus, SHOULD_LOGIN } from '../../utils/EventBus';
import { setSessionToken } from '../session/sessionState';
import { BaseService } from './BaseService';

// This call is hoisted above the imports, so its factory runs before API has a value and must
// spell the host out itself.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));

const API = 'http://api.test';
const server = setupServer();

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // The token is module state, so one left behind would be sent by the next test.
  setSessionToken('');
  vi.restoreAllMocks();
});
afterAll(() => server.close());

let logs: string[];
beforeEach(() => {
  logs = [];
  // Collects the text of each log call in order and keeps it off the terminal.
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => void logs.push(String(text)));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const Payload = z.object({ name: optText() });
/**
 * The name given here becomes part of the error text when data does not fit, as in "JsonTypeError:
 * Payload: name: ...".
 */
const readPayload = makeReader(Payload, 'Payload');

/** A service the way the app writes them: one method per endpoint. */
class DemoService extends BaseService {
  load(params?: Record<string, string>) {
    return this.getOrThrow('/vx3/demo', { params, jsonParser: readPayload });
  }
}

interface Reply {
  status: number;
  body?: string;
  type?: string;
}

/**
 * Returns a resolver that builds a new response on each call, since a response body can be read
 * only once. A missing body becomes null, which is a different case from an empty text body.
 */
function reply({ status, body, type }: Reply) {
  return () =>
    new HttpResponse(body ?? null, {
      status,
      headers: type === undefined ? {} : { 'content-type': type },
    });
}

const JSON_TYPE = 'application/json; charset=utf-8';
const envelope = (value: unknown) => JSON.stringify(value);

/**
 * Turns a rejection into a value that can be inspected. If the promise resolves instead, error is
 * undefined and the instance check fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<NetworkError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NetworkError);
  return error as NetworkError;
}

describe('reply mapping', () => {
  // Success needs status 200 or 202 and an envelope whose code is the string "0"; msg may be
  // absent or null. An envelope sent as text is parsed as well, so the declared type does not
  // decide the outcome.
  it.each<[string, Reply, { name: string }]>([
    [
      '200 envelope "0"',
      { status: 200, type: JSON_TYPE, body: envelope({ code: '0', msg: '', data: { name: 'a' } }) },
      { name: 'a' },
    ],
    [
      '202 envelope "0"',
      { status: 202, type: JSON_TYPE, body: envelope({ code: '0', data: { name: 'b' } }) },
      { name: 'b' },
    ],
    [
      '200 envelope "0" with "msg" null',
      {
        status: 200,
        type: JSON_TYPE,
        body: envelope({ code: '0', msg: null, data: { name: 'c' } }),
      },
      { name: 'c' },
    ],
    [
      '200 envelope "0" sent as text',
      { status: 200, type: 'text/plain', body: envelope({ code: '0', data: { name: 'd' } }) },
      { name: 'd' },
    ],
  ])('%s succeeds', async (_, r, expected) => {
    server.use(http.get(`${API}/vx3/demo`, reply(r)));
    await expect(new DemoService().load()).resolves.toEqual(expected);
  });

  // Stands for a page from a server or proxy in between, which can arrive with a good or a bad
  // status.
  const html = '<!doctype html><html><body>oops</body></html>';
  // Each row gives a reply and the code and message expected from it. With status 200, an
  // envelope's own code and msg are passed on, a body that is no readable envelope gives "-1", and
  // wrongly typed fields in declared JSON give "10010". Other success statuses become the code
  // themselves, so 201 fails even with envelope "0". For error statuses a usable envelope wins
  // over the status: 404 with code "4041" gives "4041", while 404 with HTML gives "404". The
  // declared type matters for a list under 500: as JSON it gives "500", as text "10010".
  it.each<[string, Reply, string, string]>([
    [
      '200 envelope with another code',
      { status: 200, type: JSON_TYPE, body: envelope({ code: '7', msg: '已过期' }) },
      '7',
      '已过期',
    ],
    [
      '200 envelope without code or msg',
      { status: 200, type: JSON_TYPE, body: envelope({ data: 1 }) },
      '',
      '',
    ],
    [
      '200 HTML page as text',
      { status: 200, type: 'text/html', body: html },
      '-1',
      'Json格式异常,请稍后重试',
    ],
    [
      '200 empty text body',
      { status: 200, type: 'text/plain', body: '' },
      '-1',
      'Json格式异常,请稍后重试',
    ],
    [
      '200 text envelope with numeric code',
      { status: 200, type: 'text/plain', body: '{"code":0}' },
      '-1',
      'Json格式异常,请稍后重试',
    ],
    [
      '200 text JSON list',
      { status: 200, type: 'text/plain', body: '[1]' },
      '-1',
      'Json格式异常,请稍后重试',
    ],
    [
      '200 declared JSON but malformed',
      { status: 200, type: JSON_TYPE, body: '{"code":' },
      '-1',
      'Json格式异常,请稍后重试',
    ],
    [
      '200 empty body declared JSON',
      { status: 200, type: JSON_TYPE },
      '-1',
      '未知数据格式,请稍后重试',
    ],
    [
      '200 JSON list',
      { status: 200, type: JSON_TYPE, body: '[{"code":"0"}]' },
      '-1',
      '未知数据格式,请稍后重试',
    ],
    [
      '200 JSON number',
      { status: 200, type: JSON_TYPE, body: '123' },
      '-1',
      '未知数据格式,请稍后重试',
    ],
    ['204', { status: 204 }, '204', '请求异常,请稍后重试'],
    [
      '201 with envelope "0"',
      { status: 201, type: JSON_TYPE, body: envelope({ code: '0' }) },
      '201',
      '请求异常,请稍后重试',
    ],
    [
      '200 JSON code as number',
      { status: 200, type: JSON_TYPE, body: '{"code":0,"msg":"ok"}' },
      '10010',
      '未知异常',
    ],
    [
      '200 JSON code null',
      { status: 200, type: JSON_TYPE, body: '{"code":null}' },
      '10010',
      '未知异常',
    ],
    [
      '200 JSON msg as number',
      { status: 200, type: JSON_TYPE, body: '{"code":"0","msg":1}' },
      '10010',
      '未知异常',
    ],
    [
      '404 HTML',
      { status: 404, type: 'text/html', body: html },
      '404',
      '请求异常,请稍后重试(找不到对应服务)',
    ],
    [
      '404 envelope',
      { status: 404, type: JSON_TYPE, body: envelope({ code: '4041', msg: '没有接口' }) },
      '4041',
      '没有接口',
    ],
    [
      '500 envelope sent as text',
      { status: 500, type: 'text/plain', body: envelope({ code: 'E1', msg: '忙' }) },
      'E1',
      '忙',
    ],
    [
      '500 envelope without code',
      { status: 500, type: JSON_TYPE, body: envelope({ msg: '忙' }) },
      '',
      '忙',
    ],
    ['400 without body', { status: 400 }, '400', '请求异常,请稍后重试'],
    ['403 HTML', { status: 403, type: 'text/html', body: html }, '403', '请求异常,请稍后重试'],
    ['500 without body', { status: 500 }, '500', '服务器异常,请稍后重试'],
    ['503 HTML', { status: 503, type: 'text/html', body: html }, '503', '服务器异常,请稍后重试'],
    [
      '500 text "null"',
      { status: 500, type: 'text/plain', body: 'null' },
      '500',
      '服务器异常,请稍后重试',
    ],
    [
      '500 JSON list',
      { status: 500, type: JSON_TYPE, body: '[1]' },
      '500',
      '服务器异常,请稍后重试',
    ],
    [
      '500 JSON code as number',
      { status: 500, type: JSON_TYPE, body: '{"code":5}' },
      '10010',
      '未知异常',
    ],
    ['500 text JSON list', { status: 500, type: 'text/plain', body: '[1]' }, '10010', '未知异常'],
    [
      '500 text JSON string',
      { status: 500, type: 'text/plain', body: '"down"' },
      '10010',
      '未知异常',
    ],
    [
      '200 data not fitting the parser',
      { status: 200, type: JSON_TYPE, body: envelope({ code: '0', data: { name: 5 } }) },
      '10010',
      'JsonTypeError: Payload: name: Invalid input: expected string, received number',
    ],
  ])('%s fails with [%s] %s', async (_, r, code, message) => {
    server.use(http.get(`${API}/vx3/demo`, reply(r)));
    const error = await failure(new DemoService().load());
    // Comparing both fields in one object makes a failing row show the wrong code and the wrong
    // message together.
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  it('fails with 10010 未知异常 when the server cannot be reached', async () => {
    // Simulates a connection failure, so there is neither a status nor a body to map.
    server.use(http.get(`${API}/vx3/demo`, () => HttpResponse.error()));
    const error = await failure(new DemoService().load());
    expect([error.code, error.message]).toEqual(['10010', '未知异常']);
  });

  it('keeps the reply on an error mapped from it', async () => {
    server.use(
      http.get(
        `${API}/vx3/demo`,
        reply({ status: 200, type: JSON_TYPE, body: envelope({ code: '9' }) }),
      ),
    );
    const error = await failure(new DemoService().load());
    // The envelope was rejected although the HTTP status was fine, and callers can still see that
    // status on the error.
    expect(error.response?.status).toBe(200);
  });

  it('announces "SHOULD_LOGIN" once on a 401 and still fails with the mapped error', async () => {
    const listener = vi.fn();
    // Registered on a bus object of its own, yet it hears the event that TokenInterceptor emits
    // from another one.
    new EventBus().on(SHOULD_LOGIN, listener);
    try {
      server.use(
        http.get(
          `${API}/vx3/demo`,
          reply({ status: 401, type: JSON_TYPE, body: envelope({ code: '401', msg: '请登录' }) }),
        ),
      );
      const error = await failure(new DemoService().load());
      expect([error.code, error.message]).toEqual(['401', '请登录']);
      // The interceptor emits and then hands the error on, so the caller gets the mapped failure
      // as well as the announcement.
      expect(listener).toHaveBeenCalledTimes(1);
      expect(listener).toHaveBeenCalledWith(undefined);
    } finally {
      // In a finally block because a failed expectation would otherwise leave the listener on the
      // shared bus for later tests.
      new EventBus().off(SHOULD_LOGIN, listener);
    }
  });
});

describe('the four operations', () => {
  class Ops extends BaseService {}
  const ok = envelope({ code: '0', data: { name: 'x' } });

  // Set up before each test, not once, because the reset after every test removes handlers added
  // with use.
  beforeEach(() => {
    server.use(
      http.get(`${API}/ok`, reply({ status: 200, type: JSON_TYPE, body: ok })),
      http.post(`${API}/ok`, reply({ status: 200, type: JSON_TYPE, body: ok })),
      http.get(
        `${API}/bad`,
        reply({ status: 200, type: JSON_TYPE, body: envelope({ code: '3', msg: '不行' }) }),
      ),
      http.post(
        `${API}/bad`,
        reply({ status: 200, type: JSON_TYPE, body: envelope({ code: '3', msg: '不行' }) }),
      ),
    );
  });

  const s = new Ops();
  // These two take the params before the path and report a failure inside the returned pair, so
  // awaiting them does not throw for a rejected envelope.
  const pairs = {
    get: (path: string) => s.get({ a: '1' }, path, { jsonParser: readPayload }),
    post: (path: string) => s.post({ a: '1' }, path, { jsonParser: readPayload }),
  };
  // The same requests through the throwing forms. Note the argument order: getOrThrow takes the
  // path first and its params among the options, while postOrThrow takes the params first.
  const throwing = {
    getOrThrow: (path: string) =>
      s.getOrThrow(path, { params: { a: '1' }, jsonParser: readPayload }),
    postOrThrow: (path: string) => s.postOrThrow({ a: '1' }, path, { jsonParser: readPayload }),
  };

  it.each(Object.entries(pairs))(
    '%s returns (result, nothing) or (nothing, error)',
    async (_, call) => {
      expect(await call('/ok')).toEqual([{ name: 'x' }, undefined]);
      const [result, error] = await call('/bad');
      expect(result).toBeUndefined();
      expect(error).toBeInstanceOf(NetworkError);
      // The text form is the message followed by the code in brackets.
      expect(error?.toString()).toBe('不行[3]');
    },
  );

  it.each(Object.entries(throwing))('%s resolves with the result or fails', async (_, call) => {
    await expect(call('/ok')).resolves.toEqual({ name: 'x' });
    await expect(call('/bad')).rejects.toMatchObject({ code: '3', message: '不行' });
  });

  it('gives nothing as the result of a success without a parser', async () => {
    // The reply does carry data, but without a parser it is not handed out. An undefined result
    // therefore does not mean failure; callers must look at the error.
    expect(await s.get(undefined, '/ok')).toEqual([undefined, undefined]);
    await expect(s.postOrThrow(undefined, '/ok')).resolves.toBeUndefined();
  });

  it('returns a parser failure in the pair instead of failing', async () => {
    // An exception from the parser is wrapped like any other failure: code "10010", with the
    // exception's own text as the message.
    const [, error] = await s.post(undefined, '/ok', {
      jsonParser: () => {
        throw new Error('no fit');
      },
    });
    expect([error?.code, error?.message]).toEqual(['10010', 'Error: no fit']);
  });
});

describe('what goes over the wire', () => {
  class Wire extends BaseService {}
  const ok = reply({ status: 200, type: JSON_TYPE, body: envelope({ code: '0' }) });
  let seen: Request[];

  beforeEach(() => {
    seen = [];
    const record = ({ request }: { request: Request }) => {
      // Keeps a copy whose body is still unread, so a test can read it after the request has
      // finished.
      seen.push(request.clone());
      return ok();
    };
    server.use(http.get(`${API}/w`, record), http.post(`${API}/w`, record));
  });

  it('sends a GET without params without a query string', async () => {
    await new Wire().getOrThrow('/w');
    // The exact address is compared, so even a lone trailing question mark would fail.
    expect(seen[0].url).toBe(`${API}/w`);
  });

  it('sends GET params as the query', async () => {
    await new Wire().get({ curPage: '1', pageSize: '10' }, '/w');
    expect(new URL(seen[0].url).search).toBe('?curPage=1&pageSize=10');
  });

  it('posts params as a JSON body', async () => {
    await new Wire().post({ userName: 'u', isDefault: true, ids: ['1', '2'] }, '/w');
    expect(seen[0].headers.get('content-type')).toMatch(/^application\/json/);
    // The boolean and the list keep their types in a JSON body; they are not turned into text.
    expect(await seen[0].json()).toEqual({ userName: 'u', isDefault: true, ids: ['1', '2'] });
  });

  it.each([
    ['post', (w: Wire) => w.post({ a: '1', b: '2' }, '/w', { formData: true })],
    ['postOrThrow', (w: Wire) => w.postOrThrow({ a: '1', b: '2' }, '/w', { formData: true })],
  ])('%s with formData sends a multipart form', async (_, call) => {
    await call(new Wire());
    // The boundary has to be in the header, because the receiver needs it to split the body into
    // fields.
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(Object.fromEntries((await seen[0].formData()).entries())).toEqual({ a: '1', b: '2' });
  });

  it('fails with 10010 and the error text when a map cannot become a form', async () => {
    const error = await failure(
      new Wire().postOrThrow({ a: { nested: 1 } }, '/w', { formData: true }),
    );
    expect(error.code).toBe('10010');
    expect(error.message).toBe('TypeError: form field "a" cannot be sent as form data');
    // The form is built before anything is sent, so a nested map fails without a request reaching
    // the server.
    expect(seen).toHaveLength(0);
  });

  it('reads the session token when the request is sent', async () => {
    // One service is used for both requests, which shows that the token is not fixed when the
    // service is built.
    const service = new Wire();
    setSessionToken('t-1');
    await service.getOrThrow('/w');
    setSessionToken('t-2');
    await service.getOrThrow('/w');
    expect(seen.map((r) => r.headers.get('zebtoken'))).toEqual(['t-1', 't-2']);
  });

  it('sends an empty token header before sign-in', async () => {
    await new Wire().getOrThrow('/w');
    expect(seen[0].headers.get('zebtoken')).toBe('');
  });
});

describe('request logger', () => {
  class Logged extends BaseService {}
  // Long enough to be spread over many log lines if it were printed in full.
  const face = 'A'.repeat(5000);

  beforeEach(() => {
    // Answers GET and POST alike. The reply holds a password and a picture of its own, so masking
    // is checked in both directions.
    server.use(
      http.all(`${API}/log`, () =>
        HttpResponse.json({
          code: '0',
          data: { password: 'reply-secret', faceImage: 'B'.repeat(40) },
        }),
      ),
    );
  });

  // The same four values travel by each route a request offers: JSON body, form, query params, and
  // a query written straight into the path, where no params object exists to be masked.
  it.each([
    [
      'JSON body',
      () =>
        new Logged().post(
          { userName: 'u', password: 'p-secret', oldPassword: 'old-secret', faceImage: face },
          '/log',
        ),
    ],
    [
      'form',
      () =>
        new Logged().post(
          { userName: 'u', password: 'p-secret', oldPassword: 'old-secret', faceImage: face },
          '/log',
          { formData: true },
        ),
    ],
    [
      'query',
      () =>
        new Logged().get(
          { userName: 'u', password: 'p-secret', oldPassword: 'old-secret', faceImage: face },
          '/log',
        ),
    ],
    [
      'address',
      () =>
        new Logged().getOrThrow(
          `/log?userName=u&password=p-secret&oldPassword=old-secret&faceImage=${face}`,
        ),
    ],
  ])('masks credentials and face pictures in the %s', async (_, call) => {
    // Gives the token header a recognisable value, so the check below can notice it in the log.
    setSessionToken('token-secret');
    await call();
    // The logger breaks long lines and starts the next with a bar. Joining them again matters, as
    // a secret split across two lines would otherwise go unnoticed.
    const text = logs.join('\n').replace(/\n│ /g, '');
    expect(text).toContain('userName');
    // Four letters in a row are enough to reveal a picture that was only shortened instead of
    // replaced.
    for (const secret of [
      'token-secret',
      'p-secret',
      'old-secret',
      'reply-secret',
      'AAAA',
      'BBBB',
    ]) {
      expect(text).not.toContain(secret);
    }
    // 5000 is the length of the picture sent and 40 that of the one in the reply, so both were
    // replaced by their lengths.
    expect(text).toContain('<length 5000>');
    expect(text).toContain('<length 40>');
    // Only the header's value is masked; its name stays, so a log still shows that a token header
    // was sent.
    expect(text).toContain('zebtoken');
  });

  it('wraps lines at 90 columns', async () => {
    // 300 characters without a space cannot fit on one line, so the logger has to cut inside the
    // value.
    await new Logged().get({ long: 'x'.repeat(300) }, '/log');
    // A single log call may hold several lines, so the text is joined and split again before
    // measuring.
    const lines = logs.join('\n').split('\n');
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(90);
  });
});
