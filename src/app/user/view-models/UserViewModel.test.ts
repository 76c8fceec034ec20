/*
 * Exercises `UserViewModel` together with the real user service, network layer and storage; only
 * the configuration, toasts, play recorder and HTTP answers are replaced. A typical test registers
 * server replies, calls the model and then checks its callback flag, status, requests and stored
 * data. The credential store, session token, platform id and signed parameters are state outside
 * the model, so the hooks renew or clear them between tests. In `beforeEach` the storage reset has
 * to come before `init`, which opens the store again.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../../foundation/provider/LoadStatus';
import { Network } from '../../../network/Network';
import {
  credentialStore,
  MemoryCredentialBackend,
} from '../../../platform/storage/credentialStore';
import { LOCAL_STORAGE_FILE, StorageManager } from '../../../platform/storage/StorageManager';
import {
  getCurrentPlatformId,
  getSessionToken,
  setCurrentPlatformId,
  setSessionToken,
} from '../../session/sessionState';
import type { UserModel } from '../entities/UserModel';
import { UserViewModel } from './UserViewModel';

/**
 * Vitest lifts the `vi.mock` calls above ordinary declarations, so the functions their factories
 * use have to be created in `vi.hoisted`, which is lifted too.
 */
const mocks = vi.hoisted(() => ({
  showToast: vi.fn(),
  clearRecords: vi.fn(() => Promise.resolve(true)),
}));

vi.mock('../../../config', () => ({
  config: {
    apiHost: 'http://api.test',
    autoSignInCaptcha: 'mv530826',
    protocolUrl: '/protocol.html',
  },
}));
vi.mock('../../../platform/toast', () => ({ showToast: mocks.showToast }));
vi.mock('../../../study/view-models/CoursePlayRecorder', () => ({
  CoursePlayRecorder: { instance: { clear: mocks.clearRecords } },
}));

const API = 'http://api.test';
const LOGIN = `${API}/vx3/system/manager/login/valid`;
const SESSION = `${API}/vx3/system/stu/user/getSession`;
const PLATFORM = `${API}/vx3/system/stu/user/getPlatformNameOfLogin`;
const CONFIG = `${API}/vx3/system/api/user_api/getPlatformConfig`;
const FACE_QUERY = `${API}/vx3/system/api/user_api/faceQuery`;
const FACE_MATCH = `${API}/vx3/system/api/user_api/faceMatch`;
const FACE_RESULT = `${API}/vx3/system/stu/user/getUserAppFaceResult`;

const server = setupServer();

interface Call {
  method: string;
  path: string;
  search: string;
  token: string | null;
}
/**
 * Filled by the listener registered once in `beforeAll`. That listener reads the variable at each
 * request, so giving it a new array per test is enough to start empty.
 */
let calls: Call[];

/**
 * Leaves `data` out when it is undefined but keeps an explicit null, so `ok()` and `ok(null)` are
 * different answers: no payload at all, and a payload of null.
 */
const ok = (data?: unknown) =>
  HttpResponse.json(data === undefined ? { code: '0', msg: '' } : { code: '0', msg: '', data });
const refuse = (code: string, msg: string) => HttpResponse.json({ code, msg });

const sessionUser = (over: Partial<UserModel> = {}): UserModel => ({
  userId: 'u1',
  userName: 'xueyuan01',
  platFormId: 'p1',
  password: 'CRED-1',
  ...over,
});

/**
 * A user object is wrapped in a success envelope, while a function is used as the reply itself,
 * for refusals and broken payloads. A later call takes precedence over an earlier one, because
 * `server.use` puts new handlers in front.
 */
function replySession(user: UserModel | (() => Response) = sessionUser()) {
  server.use(http.post(SESSION, typeof user === 'function' ? user : () => ok(user)));
}

/**
 * Parses the whole storage entry afresh at each call, so assertions see what was really written
 * and not the storage manager's memory. A missing entry reads as an empty object.
 */
function file(): Record<string, unknown> {
  return JSON.parse(window.localStorage.getItem(LOCAL_STORAGE_FILE) ?? '{}') as Record<
    string,
    unknown
  >;
}

const requestsTo = (url: string) => calls.filter((c) => `${API}${c.path}` === url);

/** Lets un-awaited work (requests, store writes) finish, on real timers. */
async function until(condition: () => boolean, ms = 1000): Promise<void> {
  // Polls every 5 ms and gives up after `ms`. It works inside the timer tests too, since those
  // fake only the interval functions and leave `Date` and `setTimeout` real.
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > ms) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Runs a callback-style operation and gives the flag it calls back with. */
function flagOf(start: (callback: (value: boolean) => void) => unknown): Promise<boolean> {
  // The promise resolves only through the callback, so an operation that never calls back makes
  // the test time out. The operation's own return value is ignored.
  return new Promise((resolve) => void start(resolve));
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    calls.push({
      method: request.method,
      path: url.pathname,
      search: url.search,
      token: request.headers.get('zebtoken'),
    });
  });
});
beforeEach(async () => {
  calls = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  mocks.showToast.mockClear();
  mocks.clearRecords.mockClear();
  credentialStore.useBackend(new MemoryCredentialBackend());
  StorageManager.resetForTests();
  await StorageManager.init();
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These values live in modules and not in the view model, so a new model alone would still see
  // the previous test's session.
  setSessionToken('');
  setCurrentPlatformId('');
  Network.clearRequireParameters();
});
afterAll(() => server.close());

/** A view model holding the stored user "xueyuan01" of platform "p1", as after start-up. */
async function restoredModel(): Promise<UserViewModel> {
  window.localStorage.setItem(
    LOCAL_STORAGE_FILE,
    JSON.stringify({
      kUser: { userId: 'u1', userName: 'xueyuan01', platFormId: 'p1' },
      kToken: 'tok-1',
    }),
  );
  await credentialStore.set('CRED-1');
  // The store was already opened in `beforeEach`, before the file was written. Resetting it makes
  // the next access read the new content.
  StorageManager.resetForTests();
  const model = new UserViewModel();
  // Reading `isSign` is what restores the user: it opens the store and loads the record, so the
  // model is not usable for these tests before it resolves.
  expect(await model.isSign).toBe(true);
  return model;
}

describe('getSession', () => {
  it('holds and stores the user without notifying', async () => {
    replySession();
    const model = new UserViewModel();
    const listener = vi.fn();
    model.addListener(listener);
    expect(await flagOf((cb) => model.getSession(cb))).toBe(true);
    expect(model.user?.userName).toBe('xueyuan01');
    expect(model.status).toBe(LoadStatus.NONE);
    // Success leaves the status at NONE and tells no listener, unlike the face requests, which
    // report LOADING and SUCCESS.
    expect(listener).not.toHaveBeenCalled();
    expect(getCurrentPlatformId()).toBe('p1');
    expect(Network.requireParameters).toEqual({ userId: 'u1', platformId: 'p1' });
  });

  it.each([
    ['an absent payload', () => ok()],
    ['a refused session', () => refuse('401', '未登录')],
    ['a transport failure', () => HttpResponse.error()],
    ['an unreadable user', () => ok({ userName: 7 })],
  ])('on %s toasts, calls back false and keeps the held user', async (_, reply) => {
    const model = new UserViewModel();
    const held = sessionUser({ userName: 'held' });
    model.saveUser(held);
    replySession(reply);
    expect(await flagOf((cb) => model.getSession(cb))).toBe(false);
    expect(mocks.showToast).toHaveBeenCalledWith('登录状态失效 请重新登录');
    expect(model.status).toBe(LoadStatus.FAILED);
    // `toBe` checks identity: the failed refresh must leave the very same object in place, neither
    // cleared nor copied.
    expect(model.user).toBe(held);
  });
});

describe('session refresh timer', () => {
  beforeEach(() => {
    // Only the interval functions are faked. The requests and the short waits below need real
    // timeouts, which would hang if all timers were frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('ticks first 600 s after the first successful session', async () => {
    replySession();
    const model = new UserViewModel();
    await model.getSession();
    expect(requestsTo(SESSION)).toHaveLength(1);
    // One millisecond short of the 600,000 ms period. The 20 ms real wait then gives a wrongly
    // sent request time to show up before the count is checked.
    vi.advanceTimersByTime(599_999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo(SESSION)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await until(() => requestsTo(SESSION).length === 2);
  });

  it('is started once however many sessions succeed', async () => {
    replySession();
    const model = new UserViewModel();
    await model.getSession();
    await model.getSession();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(600_000);
    // Two direct calls plus one tick make 3 requests; a second interval would raise the count to
    // 4, which the wait and the repeated check would reveal.
    await until(() => requestsTo(SESSION).length === 3);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo(SESSION)).toHaveLength(3);
  });

  it('is not started by a failed session', async () => {
    replySession(() => refuse('401', '未登录'));
    await new UserViewModel().getSession();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing on a tick while nobody is signed in', async () => {
    replySession();
    const model = new UserViewModel();
    await model.getSession();
    model.clearUser();
    // Two full periods pass. The interval itself keeps running after sign-out, as the timer count
    // of 1 shows, so the guard against sending sits in the tick.
    vi.advanceTimersByTime(1_200_000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo(SESSION)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('autoSignIn', () => {
  it('signs in again with the stored credential unchanged and loads the session', async () => {
    const model = await restoredModel();
    server.use(http.get(LOGIN, () => ok('tok-2')));
    replySession();
    expect(await flagOf((cb) => model.autoSignIn(undefined, cb))).toBe(true);
    // The stored credential goes out as it is, without being hashed again, and an undefined
    // platform id adds no parameter.
    expect(requestsTo(LOGIN)[0].search).toBe(
      '?userName=xueyuan01&password=CRED-1&captcha=mv530826&from=1',
    );
    // The new token must be in force before the session is requested; otherwise this request would
    // still carry the old one or none.
    expect(requestsTo(SESSION)[0].token).toBe('tok-2');
    expect(getSessionToken()).toBe('tok-2');
    expect(file().kToken).toBe('tok-2');
    // Sent and received, yet never printed by the request logger.
    const printed = JSON.stringify([
      vi.mocked(console.log).mock.calls,
      vi.mocked(console.debug).mock.calls,
    ]);
    // Shows that the logger did print something about the session; without it the next check would
    // pass even with logging silent.
    expect(printed).toContain('getSession');
    expect(printed).not.toContain('CRED-1');
  });

  it.each([
    ['a refused sign-in', () => refuse('1', '密码错误')],
    ['an empty token', () => ok('')],
    ['an absent token', () => ok()],
  ])('on %s calls back false without toast or storing', async (_, reply) => {
    const model = await restoredModel();
    // Puts the old token in memory as well, so the checks below can show that neither copy is
    // replaced by a failed sign-in.
    setSessionToken('tok-1');
    server.use(http.get(LOGIN, reply));
    expect(await flagOf((cb) => model.autoSignIn(undefined, cb))).toBe(false);
    expect(model.status).toBe(LoadStatus.FAILED);
    expect(mocks.showToast).not.toHaveBeenCalled();
    expect(getSessionToken()).toBe('tok-1');
    expect(file().kToken).toBe('tok-1');
    expect(requestsTo(SESSION)).toHaveLength(0);
  });

  it('calls back false at once without a held user', async () => {
    expect(await flagOf((cb) => new UserViewModel().autoSignIn('p1', cb))).toBe(false);
    expect(calls).toHaveLength(0);
  });
});

describe('getPlatform', () => {
  it('switches: signs in on the new platform and holds its session', async () => {
    const model = await restoredModel();
    server.use(
      http.get(PLATFORM, () => ok({ id: 'p2', platformName: '二号平台' })),
      http.get(LOGIN, () => ok('tok-p2')),
    );
    // The session of the new platform must itself carry p2, since saving the user sets the current
    // platform from its `platFormId`.
    replySession(sessionUser({ platFormId: 'p2' }));
    expect(await flagOf((cb) => model.getPlatform('p2', cb))).toBe(true);
    expect(console.log).toHaveBeenCalledWith('选择平台 p2');
    expect(requestsTo(PLATFORM)[0].search).toBe('?platformId=p2');
    expect(requestsTo(LOGIN)[0].search).toBe(
      '?userName=xueyuan01&password=CRED-1&captcha=mv530826&from=1&platformId=p2',
    );
    expect(getCurrentPlatformId()).toBe('p2');
    expect(model.user?.platFormId).toBe('p2');
  });

  it('toasts a failed platform request and stays on the platform', async () => {
    const model = await restoredModel();
    server.use(http.get(PLATFORM, () => refuse('500', '平台不存在')));
    expect(await flagOf((cb) => model.getPlatform('p2', cb))).toBe(false);
    expect(mocks.showToast).toHaveBeenCalledWith('平台不存在');
    expect(getCurrentPlatformId()).toBe('p1');
    // The platform lookup comes first, and its failure ends the switch before a sign-in is tried.
    expect(requestsTo(LOGIN)).toHaveLength(0);
  });

  it('puts the previous platform back when the sign-in on the new one fails', async () => {
    const model = await restoredModel();
    server.use(
      http.get(PLATFORM, () => ok({ id: 'p2' })),
      http.get(LOGIN, () => refuse('1', '无权访问该平台')),
    );
    expect(await flagOf((cb) => model.getPlatform('p2', cb))).toBe(false);
    // The platform lookup succeeded here, so only the refused sign-in stops the switch; the id
    // must be p1 again and not p2.
    expect(getCurrentPlatformId()).toBe('p1');
  });
});

describe('getPlatformConfig', () => {
  const face = (configValue: string) => ({ name: 'support_take_user_face', configValue });

  it.each([
    ['a "是" after a "否"', [face('否'), face('是')], true],
    ['an empty list', [], false],
    ['only "否"', [face('否')], false],
    ['"是" under another name', [{ name: 'other', configValue: '是' }], false],
    ['absent elements before the setting', [null, {}, face('是')], true],
  ])('answers for %s', async (_, list, expected) => {
    // One matching element anywhere in the list is enough: an earlier "否" under the same name does
    // not decide, and null or empty elements are passed over.
    server.use(http.get(CONFIG, () => ok(list)));
    expect(await flagOf((cb) => new UserViewModel().getPlatformConfig('p1', cb))).toBe(expected);
    expect(requestsTo(CONFIG)[0].search).toBe('?platformId=p1');
  });

  it.each([
    ['a payload that is not a list', () => ok({ name: 'support_take_user_face' })],
    ['an absent payload', () => ok()],
    ['a refused request', () => refuse('500', '失败')],
    ['a transport failure', () => HttpResponse.error()],
  ])('answers false (no face check) on %s', async (_, reply) => {
    server.use(http.get(CONFIG, reply));
    const model = new UserViewModel();
    expect(await flagOf((cb) => model.getPlatformConfig('p1', cb))).toBe(false);
    // The false answer is the same as for a platform without the setting; FAILED is what records
    // that the request went wrong.
    expect(model.status).toBe(LoadStatus.FAILED);
  });
});

describe('faceQuery', () => {
  it.each([
    ['a face picture on record', () => ok('http://img/face.jpg'), false, LoadStatus.SUCCESS],
    ['an empty result', () => ok(''), true, LoadStatus.FAILED],
    ['an absent result', () => ok(null), true, LoadStatus.FAILED],
    ['a refused query', () => refuse('500', '失败'), true, LoadStatus.FAILED],
    ['a transport failure', () => HttpResponse.error(), true, LoadStatus.FAILED],
  ])('with %s asks for a capture: %s', async (_, reply, expected, status) => {
    server.use(http.get(FACE_QUERY, reply));
    const model = new UserViewModel();
    model.saveUser(sessionUser());
    // The flag is the reverse of a lookup result: true means no usable picture was found and one
    // must be taken, so failures also answer true.
    expect(await flagOf((cb) => model.faceQuery(cb))).toBe(expected);
    expect(model.status).toBe(status);
    expect(requestsTo(FACE_QUERY)[0].search).toBe('?loginName=xueyuan01');
  });
});

describe('face verification requests', () => {
  let forms: Array<Array<[string, string]>>;

  function replyFace(url: string, reply: () => Response = () => ok()) {
    server.use(
      http.post(url, async ({ request }) => {
        const form = await request.formData();
        forms.push([...form.entries()].map(([k, v]) => [k, String(v)]));
        return reply();
      }),
    );
  }

  beforeEach(() => {
    forms = [];
  });

  function signedIn(): UserViewModel {
    const model = new UserViewModel();
    model.saveUser(sessionUser());
    return model;
  }

  it('faceMatch sends the login name and picture, LOADING while it runs', async () => {
    replyFace(FACE_MATCH);
    const model = signedIn();
    const statuses: LoadStatus[] = [];
    model.addListener(() => statuses.push(model.status));
    const failure = vi.fn();
    // `resolve` is passed as the success callback, after the failure one; if the request failed,
    // the test would hang until its timeout.
    await new Promise<void>((resolve) => void model.faceMatch('BASE64', failure, resolve));
    expect(forms).toEqual([
      [
        ['loginName', 'xueyuan01'],
        ['faceImage', 'BASE64'],
      ],
    ]);
    expect(statuses).toEqual([LoadStatus.LOADING, LoadStatus.SUCCESS]);
    expect(failure).not.toHaveBeenCalled();
  });

  it('userFaceResult sends the course fields in order, absent ones empty', async () => {
    replyFace(FACE_RESULT);
    const model = signedIn();
    const success = vi.fn();
    // The two trailing optional arguments become `sectionId`, left undefined here, and
    // `trainplanId`; the undefined one still goes out as an empty field. The second argument,
    // "120", is the last form field, so argument order and field order differ.
    await model.userFaceResult('c1', '120', 'IMG', vi.fn(), success, undefined, 'p9');
    expect(forms[0]).toEqual([
      ['courseId', 'c1'],
      ['faceImage', 'IMG'],
      ['login_name', 'xueyuan01'],
      ['sectionId', ''],
      ['trainplanId', 'p9'],
      ['courseTakeTime', '120'],
    ]);
    expect(success).toHaveBeenCalledOnce();
    expect(model.status).toBe(LoadStatus.SUCCESS);
  });

  it('userFaceResultOfExam sends the exam fields and type 1', async () => {
    replyFace(FACE_RESULT);
    await signedIn().userFaceResultOfExam('', '', 'IMG', vi.fn(), vi.fn());
    expect(forms[0]).toEqual([
      ['examId', ''],
      ['examName', ''],
      ['faceImage', 'IMG'],
      ['login_name', 'xueyuan01'],
      ['type', '1'],
    ]);
  });

  it('reports a refusal by code and message', async () => {
    replyFace(FACE_MATCH, () => refuse('2001', '人脸不匹配'));
    const model = signedIn();
    const failure = vi.fn();
    const success = vi.fn();
    await model.faceMatch('IMG', failure, success);
    expect(failure).toHaveBeenCalledWith('2001', '人脸不匹配');
    expect(success).not.toHaveBeenCalled();
    expect(model.status).toBe(LoadStatus.FAILED);
    // The caller gets code and text through `failure` and decides what to show; the model adds no
    // toast, unlike a failed platform request.
    expect(mocks.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['faceMatch', (m: UserViewModel, fail: () => void) => m.faceMatch('', fail, vi.fn())],
    [
      'userFaceResult',
      (m: UserViewModel, fail: () => void) => m.userFaceResult('c', '1', '', fail, vi.fn()),
    ],
    [
      'userFaceResultOfExam',
      (m: UserViewModel, fail: () => void) => m.userFaceResultOfExam('e', 'n', '', fail, vi.fn()),
    ],
  ])('%s without a picture fails at once and sends nothing', async (_, send) => {
    const model = signedIn();
    const failure = vi.fn();
    await send(model, failure);
    expect(failure).toHaveBeenCalledWith('10010', expect.any(String));
    expect(model.status).toBe(LoadStatus.FAILED);
    expect(calls).toHaveLength(0);
  });
});

describe('clearUser', () => {
  it('signs out locally: store keys, token, platform, signed ids and credential gone', async () => {
    const model = await restoredModel();
    setSessionToken('tok-1');
    // Saved so the test can show that sign-out removes the user and token but leaves this key in
    // the file.
    model.saveCode('1234');
    const listener = vi.fn();
    model.addListener(listener);

    model.clearUser();

    // The checks follow without waiting, so local sign-out has to take effect synchronously; only
    // the credential store is asked asynchronously.
    expect(model.user).toBeUndefined();
    expect(listener).toHaveBeenCalledOnce();
    expect(getSessionToken()).toBe('');
    expect(getCurrentPlatformId()).toBe('');
    expect(Network.requireParameters).toEqual({});
    expect(file()).not.toHaveProperty('kUser');
    expect(file()).not.toHaveProperty('kToken');
    expect(file().kCode).toBe('1234');
    expect(model.token).toBe('');
    expect(await credentialStore.get()).toBeUndefined();
    expect(mocks.clearRecords).toHaveBeenCalledOnce();
  });

  it('goes on when clearing the play records fails', async () => {
    // `clearUser` returns before this rejection arrives, so it has to be caught inside; left
    // unhandled, it would make Vitest report an error.
    mocks.clearRecords.mockRejectedValueOnce(new Error('db'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = await restoredModel();
    expect(() => model.clearUser()).not.toThrow();
    expect(file()).not.toHaveProperty('kUser');
  });
});

describe('the stored user record', () => {
  it('keeps "password" out of "kUser" and in the protected store', async () => {
    const model = new UserViewModel();
    model.saveUser(sessionUser({ password: 'CRED-9' }));
    const stored = file().kUser as Record<string, unknown>;
    expect(stored).not.toHaveProperty('password');
    expect(stored.userName).toBe('xueyuan01');
    // Searches the raw file text, so the credential would be found under any key, not just inside
    // `kUser`.
    expect(window.localStorage.getItem(LOCAL_STORAGE_FILE)).not.toContain('CRED-9');
    expect(await credentialStore.get()).toBe('CRED-9');

    // A storage reset and a second model act out an app restart: the user comes from the file and
    // the password from the credential store.
    StorageManager.resetForTests();
    const next = new UserViewModel();
    expect(await next.isSign).toBe(true);
    expect(next.user?.password).toBe('CRED-9');
  });

  it('removes the stored credential when the user comes without one', async () => {
    await credentialStore.set('OLD');
    new UserViewModel().saveUser(sessionUser({ password: undefined }));
    expect(await credentialStore.get()).toBeUndefined();
  });

  it('reads an old record that still holds "password" and moves it on the next save', async () => {
    window.localStorage.setItem(
      LOCAL_STORAGE_FILE,
      JSON.stringify({ kUser: { userName: 'xueyuan01', platFormId: 'p1', password: 'LEGACY' } }),
    );
    StorageManager.resetForTests();
    const model = new UserViewModel();
    expect(await model.isSign).toBe(true);
    // `getUser` asks the credential store only when the record has no password, so the one in the
    // file is used as it stands.
    expect(model.user?.password).toBe('LEGACY');
    expect(getCurrentPlatformId()).toBe('p1');

    model.saveUser(model.user!);
    expect(file().kUser).not.toHaveProperty('password');
    expect(await credentialStore.get()).toBe('LEGACY');
  });

  it.each([
    ['no stored user', {}],
    ['an unreadable stored user', { kUser: { userName: 1 } }],
  ])('isSign answers false with %s', async (_, content) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    window.localStorage.setItem(LOCAL_STORAGE_FILE, JSON.stringify(content));
    StorageManager.resetForTests();
    // The wrongly typed name makes the reader throw inside `getUser`; `isSign` has to turn that
    // into false instead of rejecting.
    expect(await new UserViewModel().isSign).toBe(false);
  });
});

describe('a sign-in in progress', () => {
  async function signInPending(model: UserViewModel) {
    // Must come first: from here until the commit the saves below are held back, while before it
    // they would go straight to the store.
    model.beginSignIn();
    model.saveToken('tok-new');
    model.saveCode('abcd');
    setSessionToken('tok-new');
    replySession();
    model.saveUser(sessionUser());
    await model.getSession();
  }

  it('stores nothing until it is committed, yet works in memory', async () => {
    const model = new UserViewModel();
    await signInPending(model);
    expect(file()).toEqual({});
    expect(await credentialStore.get()).toBeUndefined();
    expect(model.user?.userName).toBe('xueyuan01');
    expect(getCurrentPlatformId()).toBe('p1');
    expect(Network.requireParameters).toEqual({ userId: 'u1', platformId: 'p1' });

    model.commitSignIn();
    expect(file()).toMatchObject({
      kToken: 'tok-new',
      kCode: 'abcd',
      kUser: { userName: 'xueyuan01' },
    });
    expect(await credentialStore.get()).toBe('CRED-1');

    // Once established, the session is stored as usual.
    replySession(sessionUser({ realName: '学员' }));
    // The newer handler answers this request. No commit follows, so the changed name reaching the
    // file shows that holding back ended with the earlier one.
    await model.getSession();
    expect(file().kUser).toMatchObject({ realName: '学员' });
  });

  it('leaves nothing stored when abandoned at the face step', async () => {
    const model = new UserViewModel();
    await signInPending(model);
    model.clearUser();
    // A late commit must find nothing to write: `clearUser` has dropped the held-back values, so
    // the file and credential store stay empty.
    model.commitSignIn();
    expect(file()).toEqual({});
    expect(await credentialStore.get()).toBeUndefined();
    expect(getSessionToken()).toBe('');
  });
});
