// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import type { LoggedRequest } from '../lib/requestLog.ts';
import { call, signIn } from '../testSupport.ts';

let demo: DemoApp;
// A new app for each test, so log entries, queued faults, sessions and edited seed data cannot
// leak into the next one.
beforeEach(() => {
  demo = createDemoApp({ testHooks: true });
});

/**
 * Reads the log over HTTP as a test client would. Callers take the first entry as the request they
 * just sent, which holds because `/__test/` calls are not recorded.
 */
const log = async () => (await (await demo.app.request('/__test/log')).json()) as LoggedRequest[];
/**
 * The rule is loosely typed so that tests can also post ones the server must refuse.
 */
const fault = (rule: Record<string, unknown>) =>
  demo.app.request('/__test/fault', {
    method: 'POST',
    body: JSON.stringify(rule),
    headers: { 'content-type': 'application/json' },
  });

describe('request log', () => {
  // Each row gives the request options and the body the log should show. A repeated form key
  // becomes an array (`a=1` and `a=2` give `['1', '2']`), while a key sent once stays a string. A
  // request without a body is logged as null.
  it.each([
    [
      'a url-encoded form',
      {
        body: 'a=1&b=%E4%B8%AD&a=2',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      { a: ['1', '2'], b: '中' },
    ],
    [
      'a JSON body',
      { body: '{"platformId":"P1","ifCustom":1}', headers: { 'content-type': 'application/json' } },
      { platformId: 'P1', ifCustom: 1 },
    ],
    ['a text body', { body: 'hello', headers: { 'content-type': 'text/plain' } }, 'hello'],
    ['no body', {}, null],
  ])('decodes %s', async (_name, init, expected) => {
    await demo.app.request('/vx3/x/y?k=v', { method: 'POST', ...init });
    const [entry] = await log();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/vx3/x/y',
      query: { k: 'v' },
      body: expected,
    });
  });

  it('decodes a multipart form, files as name, size and type', async () => {
    const form = new FormData();
    form.append('userJson', '{"a":"b"}');
    // Five ASCII characters make five bytes, hence `size: 5` below. No content type is set on the
    // request, because the boundary has to come from the FormData itself.
    form.append('photofile', new Blob(['12345'], { type: 'image/jpeg' }), 'me.jpg');
    await demo.app.request('/vx3/system/stu/user/modifySave', { method: 'POST', body: form });
    const [entry] = await log();
    expect(entry.body).toEqual({
      userJson: '{"a":"b"}',
      photofile: { name: 'me.jpg', size: 5, type: 'image/jpeg' },
    });
  });

  it('keeps API requests with their headers, oldest first, and nothing else', async () => {
    const token = await signIn(demo.app); // kaptcha, login/valid
    await call(demo.app, '/vx3/system/stu/user/getSession', { method: 'POST', token });
    await demo.app.request('/vueapi/report_qualification/getReliefPrompt', { method: 'POST' });
    await demo.app.request('/api/package/lastest', { method: 'POST', body: '{}' });
    // A page request, sent to show that it is missing from the expected list.
    await demo.app.request('/index.html');
    const entries = await log();
    expect(entries.map((e) => e.path)).toEqual([
      '/vx3/system/manager/kaptcha',
      '/vx3/system/manager/login/valid',
      '/vx3/system/stu/user/getSession',
      '/vueapi/report_qualification/getReliefPrompt',
      '/api/package/lastest',
    ]);
    // Index 2 because signing in has already logged two requests.
    expect(entries[2].headers.zebtoken).toBe(token);
  });
});

describe('faults', () => {
  // Sent without a token, so the normal answer is 401. The tests below use that 401 as the sign
  // that no fault was applied.
  const getSession = () => demo.app.request('/vx3/system/stu/user/getSession', { method: 'POST' });

  it('replaces the reply of the next matching request, before the session check', async () => {
    // `path` is a regular expression, here anchored at the end. Without `times` the fault is used
    // up by one request, so the second call reaches the session check.
    await fault({ path: 'getSession$', status: 200, body: { code: '0', msg: '', data: null } });
    const faulted = await getSession();
    expect(faulted.status).toBe(200);
    expect(faulted.headers.get('content-type')).toContain('application/json');
    expect(await faulted.json()).toEqual({ code: '0', msg: '', data: null });
    expect((await getSession()).status).toBe(401);
  });

  // The columns are the rule, then the expected status, content type and text. A body without a
  // status answers 200, a string body defaults to plain text, and a status alone sends no content
  // type.
  it.each([
    ['a status alone', { status: 500 }, 500, null, ''],
    [
      'a text body',
      { body: '<html>oops</html>' },
      200,
      'text/plain; charset=utf-8',
      '<html>oops</html>',
    ],
    [
      'its own content type',
      { status: 404, body: 'x', contentType: 'text/html' },
      404,
      'text/html',
      'x',
    ],
  ])('answers with %s', async (_name, rule, status, type, text) => {
    await fault({ path: '/vx3/', ...rule });
    const res = await getSession();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(text);
  });

  it('applies `times` times, then the next fault of the queue, then nothing', async () => {
    await fault({ path: 'getSession', status: 502, times: 2 });
    await fault({ path: 'getSession', status: 503 });
    const statuses = [];
    // Awaited one by one, since each request uses up a turn of the queue: two for the 502, one for
    // the 503, and the fourth finds it empty.
    for (let i = 0; i < 4; i++) statuses.push((await getSession()).status);
    expect(statuses).toEqual([502, 502, 503, 401]);
  });

  it('leaves other paths alone', async () => {
    await fault({ path: '^/vx3/order/', status: 500 });
    // The request that does not match leaves the fault queued, so the order request after it still
    // gets the 500.
    expect((await getSession()).status).toBe(401);
    expect((await demo.app.request('/vx3/order/stu/cart/getCartCount')).status).toBe(500);
  });

  it('delays and then answers normally when no reply is given', async () => {
    await fault({ path: 'getSession', delayMs: 150 });
    const started = Date.now();
    const res = await getSession();
    // The limit sits 10 ms under the delay to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(401);
  });

  // In order: a pattern that does not compile, a missing path, a count below one, a status outside
  // the range a Response accepts, and a body on 204, which cannot carry one.
  it.each([
    [{ path: '(' }],
    [{ status: 500 }],
    [{ path: 'x', times: 0 }],
    [{ path: 'x', status: 99 }],
    [{ path: 'x', status: 204, body: 'no' }],
  ])('refuses the unusable fault %j', async (rule) => {
    expect((await fault(rule)).status).toBe(400);
  });
});

describe('reset', () => {
  it('brings back the seed and empties log, faults, sessions and captcha', async () => {
    // Signed in before the reset, so the token's refusal at the end shows that its session is
    // gone.
    const token = await signIn(demo.app);
    demo.state.data.users[0].realName = '改过的名字';
    await fault({ path: 'getSession', status: 500 });

    expect((await demo.app.request('/__test/reset', { method: 'POST' })).status).toBe(200);

    expect(await log()).toEqual([]);
    expect(await (await demo.app.request('/__test/captcha')).json()).toEqual({ code: '' });
    expect(demo.state.data.users[0].realName).toBe('张晓明');
    // This one status covers two things: a surviving session would answer normally, and a
    // surviving fault would answer 500.
    expect(
      (await call(demo.app, '/vx3/system/stu/user/getSession', { method: 'POST', token })).status,
    ).toBe(401);
  });
});

it('has no test routes without the test hooks', async () => {
  const plain = createDemoApp();
  expect((await plain.app.request('/__test/captcha')).status).toBe(404);
  expect((await plain.app.request('/__test/reset', { method: 'POST' })).status).toBe(404);
});
