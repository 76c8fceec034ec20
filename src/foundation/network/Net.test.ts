/*
 * Checks `Net` end to end, with msw answering for a made-up host, and then `ResponseInterceptor`
 * and `NetworkError` on their own. Two shared arrays hold the evidence: `seen` gets a copy of each
 * request that reached `/ok`, and `trace` gets the order in which the tracers and the logger ran.
 * Both are emptied and the routes registered again before each test, so no test sees what another
 * left behind.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { Interceptor } from './Interceptor';
import { JsonRootResultEntity } from './JsonRootResultEntity';
import { Net } from './Net';
import { NetConfig } from './NetConfig';
import { NetworkError } from './NetworkError';
import { ResponseInterceptor } from './ResponseInterceptor';

const BASE = 'http://core.test';
const server = setupServer();
let seen: Request[];
let trace: string[];

// A request without a matching route fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen = [];
  trace = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    // The first printed row is `┌─ Request`; cutting three characters and lowering the rest leaves
    // `logger:request`.
    trace.push(`logger:${String(text).split('\n')[0].slice(3).toLowerCase()}`);
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const record = ({ request }: { request: Request }) => {
    // Cloned because a body can be read only once, and tests read it after the reply.
    seen.push(request.clone());
    return HttpResponse.json({ code: '0', data: 'd' });
  };
  server.use(
    http.get(`${BASE}/ok`, record),
    http.post(`${BASE}/ok`, record),
    http.get(`${BASE}/down`, () => new HttpResponse(null, { status: 500 })),
  );
});
afterEach(() => {
  // Drops the routes that `beforeEach` added with `server.use`.
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

function config(overrides: Partial<NetConfig> = {}): NetConfig {
  // Overrides are assigned last, so a test can swap even the response interceptor.
  return Object.assign(
    new NetConfig({ baseUrl: BASE, responseInterceptor: new ResponseInterceptor() }),
    overrides,
  );
}

/** Records each hook it passes, then passes everything on unchanged. */
function tracer(name: string): Interceptor {
  return {
    onRequest: (c) => (trace.push(`${name}:request`), c),
    // `typeof` gives `object` when the hook gets parsed JSON rather than raw text; the comma
    // expression then returns the argument.
    onResponse: (r) => (trace.push(`${name}:response`, `${name} saw ${typeof r.data}`), r),
    onError: (e) => (trace.push(`${name}:error`), e),
  };
}

describe('chain', () => {
  it('runs the given interceptors in order, then the logger, then the unwrapper', async () => {
    const root = await Net.getInstance(config(), [tracer('a'), tracer('b')]).get('/ok');
    // The unwrapper leaves no entry in `trace`; the returned entity is its proof.
    expect(root).toEqual(new JsonRootResultEntity('d'));
    expect(trace).toEqual([
      'a:request',
      'b:request',
      'logger:request',
      'a:response',
      'a saw object',
      'b:response',
      'b saw object',
      'logger:response',
    ]);
  });

  it('passes a failure through every error hook in order', async () => {
    await expect(Net.getInstance(config(), [tracer('a')]).get('/down')).rejects.toMatchObject({
      code: '500',
    });
    expect(trace).toEqual(['a:request', 'logger:request', 'a:error', 'logger:error']);
  });

  it('fails with 10010 数据解析异常 when nothing unwrapped the reply', async () => {
    // An interceptor without hooks passes the envelope on as it came, so no `JsonRootResultEntity`
    // comes out of the chain.
    const net = Net.getInstance(config({ responseInterceptor: {} }), []);
    await expect(net.get('/ok')).rejects.toMatchObject({ code: '10010', message: '数据解析异常' });
  });

  it('fails with 10010 未知异常 when a hook breaks', async () => {
    const broken: Interceptor = {
      onRequest: () => {
        throw new Error('hook broke');
      },
    };
    await expect(Net.getInstance(config(), [broken]).get('/ok')).rejects.toMatchObject({
      code: '10010',
      message: '未知异常',
    });
    // The broken request hook stopped the call before the server was reached.
    expect(seen).toHaveLength(0);
  });

  it('passes on a map that cannot become a form unchanged', async () => {
    const net = Net.getInstance(config(), []);
    // The form fails to build and the `TypeError` comes through with no `NetworkError` around it;
    // `CoreService` does that wrapping for its callers.
    await expect(net.post('/ok', { a: {} }, true)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('common parameters', () => {
  const common = { commonParams: { app: 'student', v: '2' } };

  it('adds them to a GET query, replacing a parameter of the same name', async () => {
    await Net.getInstance(config(common), []).get('/ok', { v: '1', q: 'x' });
    expect(Object.fromEntries(new URL(seen[0].url).searchParams)).toEqual({
      v: '2',
      q: 'x',
      app: 'student',
    });
  });

  it('appends them to a multipart form', async () => {
    await Net.getInstance(config(common), []).post('/ok', { q: 'x' }, true);
    expect([...(await seen[0].formData()).entries()]).toEqual([
      ['q', 'x'],
      ['app', 'student'],
      ['v', '2'],
    ]);
  });

  it('leaves a JSON body alone', async () => {
    await Net.getInstance(config(common), []).post('/ok', { q: 'x' });
    // Sent without the form flag, so the common values appear neither in the body nor in the
    // address.
    expect(await seen[0].json()).toEqual({ q: 'x' });
    expect(seen[0].url).toBe(`${BASE}/ok`);
  });
});

describe('ResponseInterceptor error hook', () => {
  const unwrapper = new ResponseInterceptor();
  // Builds a client failure that carries a reply with this status and body, with no server
  // involved.
  const failed = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status,
      data,
      headers: {},
      statusText: '',
      config: { headers: new AxiosHeaders() },
    } as AxiosResponse);

  it.each([
    [302, ''],
    [100, null],
  ])('maps a %i reply without a usable body to 请求异常', (status, data) => {
    expect(unwrapper.onError(failed(status, data))).toMatchObject({
      code: String(status),
      message: '请求异常,请稍后重试',
    });
  });

  it.each([
    ['a failure without a reply', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['something other than a client failure', new RangeError('x')],
  ])('passes on %s unchanged', (_, error) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(unwrapper.onError(error)).toBe(error);
  });
});

describe('NetworkError', () => {
  it('writes itself as message[code]', () => {
    // The code is the first constructor argument, the message the second.
    expect(new NetworkError('b', 'a').toString()).toBe('a[b]');
    expect(String(new NetworkError('404', '请求异常'))).toBe('请求异常[404]');
  });
});
