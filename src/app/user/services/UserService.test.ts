/*
 * Runs the real `UserService` against an intercepted HTTP server and checks what it puts on the
 * wire and how it treats the answers. `recordGet` answers a path and collects query strings, while
 * the POST tests register their own handlers to capture forms or bodies. Handlers, the collected
 * searches and the current platform id are reset around each test, because the platform id is
 * module state that would leak into the next one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MD5 } from '../../../network/MD5';
import { setCurrentPlatformId } from '../../session/sessionState';
import { UserService } from './UserService';

// Vitest moves this call above the imports, so the service already sees the test host when its
// modules load.
vi.mock('../../../config', () => ({
  config: { apiHost: 'http://api.test', autoSignInCaptcha: 'mv530826' },
}));

const API = 'http://api.test';
const server = setupServer();
/**
 * The server's envelope: code "0" marks success. An undefined `data` vanishes in the JSON, which
 * is how the absent payload is produced.
 */
const ok = (data?: unknown) => HttpResponse.json({ code: '0', msg: '', data });
let searches: string[];

// A request without a matching handler raises an error, so a wrong path or host cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  searches = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  setCurrentPlatformId('');
});
afterAll(() => server.close());

function recordGet(path: string, data: unknown) {
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      // Keeps the raw query text rather than parsed values, so the tests can check parameter order
      // too.
      searches.push(new URL(request.url).search);
      return ok(data);
    }),
  );
}

describe('signIn', () => {
  it.each([
    ['no platform id', undefined, '?userName=u&password=P&captcha=c&from=1'],
    ['an empty platform id', '', '?userName=u&password=P&captcha=c&from=1'],
    ['a platform id, after "from"', 'p2', '?userName=u&password=P&captcha=c&from=1&platformId=p2'],
  ])('with %s', async (_, platformId, expected) => {
    recordGet('/vx3/system/manager/login/valid', 'tok');
    const [token, error] = await new UserService().signIn('c', 'u', 'P', { platformId });
    expect(error).toBeUndefined();
    expect(token).toBe('tok');
    // An empty id is falsy in `signIn`, so `platformId` is left out altogether instead of being
    // sent empty.
    expect(searches).toEqual([expected]);
  });

  it('sends absent names as empty texts', async () => {
    recordGet('/vx3/system/manager/login/valid', 'tok');
    await new UserService().signIn('c', undefined, undefined);
    expect(searches).toEqual(['?userName=&password=&captcha=c&from=1']);
  });

  it.each([
    ['an absent payload', undefined],
    ['a non-text payload', { token: 'x' }],
  ])('fails with code "10010" on %s', async (_, data) => {
    recordGet('/vx3/system/manager/login/valid', data);
    const [token, error] = await new UserService().signIn('c', 'u', 'P');
    expect(token).toBeUndefined();
    // `signIn` resolves with a value and error pair, so an unreadable token arrives as an error
    // code and not as a rejection.
    expect(error?.code).toBe('10010');
  });
});

describe('personal-centre requests', () => {
  it('getUserData sends the current platform', async () => {
    recordGet('/vx3/system/stu/user/getModfiyUserPageData', { realName: '张三' });
    setCurrentPlatformId('p7');
    await expect(new UserService().getUserData('xueyuan01')).resolves.toEqual({ realName: '张三' });
    // The platform id is no argument here; the service takes it from the session state set just
    // above.
    expect(searches).toEqual(['?userName=xueyuan01&platformId=p7']);
  });

  it('updatePassword sends both passwords as upper-case MD5', async () => {
    recordGet('/vx3/system/stu/user/updatePassword', {});
    await new UserService().updatePassword('123456', '654321');
    const params = new URLSearchParams(searches[0]);
    expect(params.get('oldPassword')).toBe('E10ADC3949BA59ABBE56E057F20F883E');
    expect(params.get('password')).toBe(MD5.generateMd5('654321'));
  });

  it.each([
    [
      'getUserData',
      (s: UserService) => s.getUserData('x'),
      '/vx3/system/stu/user/getModfiyUserPageData',
    ],
    [
      'updatePassword',
      (s: UserService) => s.updatePassword('a', 'b'),
      '/vx3/system/stu/user/updatePassword',
    ],
  ])('%s fails on a payload that is not an object', async (_, send, path) => {
    recordGet(path, 'text');
    // These two methods reject instead of resolving with a pair, but carry the same code for an
    // unreadable payload.
    await expect(send(new UserService())).rejects.toMatchObject({ code: '10010' });
  });

  it('modifySave posts the form fields in order', async () => {
    const forms: Array<Array<[string, string]>> = [];
    server.use(
      http.post(`${API}/vx3/system/stu/user/modifySave`, async ({ request }) => {
        const form = await request.formData();
        forms.push([...form.entries()].map(([k, v]) => [k, String(v)]));
        return ok({});
      }),
    );
    await new UserService().modifySave('c1', 'o1', undefined, '{"a":1}');
    expect(forms[0]).toEqual([
      ['userJson', '{"a":1}'],
      ['orgId', 'o1'],
      ['customOrgId', 'c1'],
      ['filePath', ''],
      ['fieldName', 'photofile'],
    ]);
  });

  describe('getTreeData', () => {
    let bodies: unknown[];
    beforeEach(() => {
      bodies = [];
      server.use(
        http.post(`${API}/vx3/system/stu/system/getTreeData`, async ({ request }) => {
          bodies.push(await request.json());
          return ok([{ id: 'o1' }]);
        }),
      );
    });

    it('without pid and search sends exactly three members', async () => {
      const [list] = await new UserService().getTreeData(1, undefined, 'p1', 'r1');
      expect(list).toEqual([{ id: 'o1' }]);
      // Comparing the JSON text checks member order and shows that undefined arguments add no key.
      expect(JSON.stringify(bodies[0])).toBe('{"platformId":"p1","rootId":"r1","ifCustom":1}');
    });

    it('adds pid, then search, when given', async () => {
      await new UserService().getTreeData(0, 'o9', 'p1', 'r1', { search: '财务' });
      expect(JSON.stringify(bodies[0])).toBe(
        '{"platformId":"p1","rootId":"r1","ifCustom":0,"pid":"o9","search":"财务"}',
      );
    });
  });
});
