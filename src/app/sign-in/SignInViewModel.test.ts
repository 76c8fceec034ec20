/*
 * Drives a sign-in model against an msw server that answers four endpoints, and checks the outcome
 * through the callbacks, the status, the toasts, the recorded requests, the session token and the
 * store file. `replies` installs the handlers a test needs, `filledModel` builds a model with
 * typed texts, and `signIn` runs it to its outcome. The request log, the credentials, the store
 * and the session state are shared between tests, so the hooks renew or clear them around each
 * one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { Network } from '../../network/Network';
import { credentialStore, MemoryCredentialBackend } from '../../platform/storage/credentialStore';
import { LOCAL_STORAGE_FILE, StorageManager } from '../../platform/storage/StorageManager';
import { getSessionToken, setCurrentPlatformId, setSessionToken } from '../session/sessionState';
import { UserViewModel } from '../user/view-models/UserViewModel';
import { SignInViewModel } from './SignInViewModel';

/**
 * `vi.mock` calls are hoisted above the imports, so a spy used in their factories has to be
 * created in `vi.hoisted`; a plain constant would not be initialised yet when a factory runs.
 */
const mocks = vi.hoisted(() => ({ showToast: vi.fn() }));

vi.mock('../../config', () => ({
  config: { apiHost: 'http://api.test', autoSignInCaptcha: 'mv530826' },
}));
vi.mock('../../platform/toast', () => ({ showToast: mocks.showToast }));
vi.mock('../../study/view-models/CoursePlayRecorder', () => ({
  CoursePlayRecorder: { instance: { clear: () => Promise.resolve(true) } },
}));

/**
 * Has to equal `apiHost` in the mocked configuration, otherwise the model's requests would miss
 * the handlers.
 */
const API = 'http://api.test';
const LOGIN = `${API}/vx3/system/manager/login/valid`;
const SESSION = `${API}/vx3/system/stu/user/getSession`;
const CONFIG = `${API}/vx3/system/api/user_api/getPlatformConfig`;
const FACE_QUERY = `${API}/vx3/system/api/user_api/faceQuery`;

const server = setupServer();
/**
 * The listener registered in `beforeAll` pushes to whichever array is current, so a new array in
 * `beforeEach` is enough to start an empty log.
 */
let calls: URL[];

/**
 * Called without an argument it leaves the `data` key out, which the absent-token test relies on;
 * `ok('')` still sends an empty string.
 */
const ok = (data?: unknown) =>
  HttpResponse.json(data === undefined ? { code: '0', msg: '' } : { code: '0', msg: '', data });
const user = { userId: 'u1', userName: 'xueyuan01', platFormId: 'p1', password: 'CRED-1' };
const faceSetting = (configValue: string) => [{ name: 'support_take_user_face', configValue }];

/**
 * Compares origin and path only, so a login request matches `LOGIN` whatever its query says.
 */
const requestsTo = (url: string) => calls.filter((c) => `${c.origin}${c.pathname}` === url);

/**
 * A store file that was never written reads as an empty object, so key checks see undefined
 * instead of a parse of null.
 */
function file(): Record<string, unknown> {
  return JSON.parse(window.localStorage.getItem(LOCAL_STORAGE_FILE) ?? '{}') as Record<
    string,
    unknown
  >;
}

/**
 * Each handler can be replaced on its own; the defaults together describe a sign-in that succeeds
 * on a platform without a face check.
 */
function replies({
  login = () => ok('tok-1'),
  session = () => ok(user),
  config = () => ok(faceSetting('否')),
  faceQuery = () => ok('http://img/face.jpg'),
}: Partial<Record<'login' | 'session' | 'config' | 'faceQuery', () => Response>> = {}) {
  server.use(
    http.get(LOGIN, login),
    http.post(SESSION, session),
    http.get(CONFIG, config),
    http.get(FACE_QUERY, faceQuery),
  );
}

function filledModel(name = 'xueyuan01', password = '123456', code = 'ab12') {
  const model = new SignInViewModel(new UserViewModel());
  model.userNameController.text = name;
  model.passwordController.text = password;
  model.codeController.text = code;
  return model;
}

/** Runs a sign-in until it calls one of its actions or settles in a status other than LOADING. */
async function signIn(model: SignInViewModel): Promise<'success' | 'face' | 'none'> {
  let outcome: 'success' | 'face' | 'none' = 'none';
  await model.signIn(
    () => (outcome = 'success'),
    () => (outcome = 'face'),
  );
  // The promise of `model.signIn` resolves before the configuration and face answers are in,
  // because those arrive through callbacks. The outcome is tested first since a pending face step
  // stays LOADING and would otherwise never end the wait.
  await vi.waitFor(() => {
    if (outcome === 'none' && model.status === LoadStatus.LOADING) throw new Error('pending');
  });
  return outcome;
}

beforeAll(() => {
  // There are no permanent handlers, so a request the test has not provided for is reported as an
  // error.
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', ({ request }) => calls.push(new URL(request.url)));
});
beforeEach(async () => {
  calls = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  mocks.showToast.mockClear();
  // A new memory backend keeps the credentials of one test out of the next.
  credentialStore.useBackend(new MemoryCredentialBackend());
  StorageManager.resetForTests();
  await StorageManager.init();
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // Token and platform id live outside the model, so a new model alone would not clear them.
  setSessionToken('');
  setCurrentPlatformId('');
  Network.clearRequireParameters();
});
afterAll(() => server.close());

describe('SignInViewModel.signIn', () => {
  // The rows follow the order of the checks: the first empty field is the one reported. The status
  // stays NONE because the checks come before the switch to LOADING.
  it.each([
    ['', '', '', '请输入用户名'],
    ['xueyuan01', '', '', '请输入密码'],
    ['xueyuan01', '123456', '', '请输入验证码'],
  ])('with %j / %j / %j only toasts %s', async (name, password, code, message) => {
    const model = filledModel(name, password, code);
    expect(await signIn(model)).toBe('none');
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith(message);
    expect(model.status).toBe(LoadStatus.NONE);
    expect(calls).toHaveLength(0);
  });

  // The fields are compared with an empty string and not trimmed, so a single space passes all
  // three checks.
  it('counts blanks as content', async () => {
    replies();
    expect(await signIn(filledModel(' ', ' ', ' '))).toBe('success');
  });

  it('without a face check: one sign-in, two sessions, one configuration request', async () => {
    replies();
    const model = filledModel();
    expect(await signIn(model)).toBe('success');
    expect(model.status).toBe(LoadStatus.SUCCESS);
    // The second session request is started without being awaited and may arrive after
    // `onSuccess`, hence the wait before counting.
    await vi.waitFor(() => expect(requestsTo(SESSION)).toHaveLength(2));
    expect(requestsTo(LOGIN)).toHaveLength(1);
    expect(requestsTo(CONFIG)).toHaveLength(1);
    // This id comes from `platFormId` in the session answer, so the configuration can only be
    // asked for after the session.
    expect(requestsTo(CONFIG)[0].searchParams.get('platformId')).toBe('p1');
    expect(requestsTo(FACE_QUERY)).toHaveLength(0);
    expect(getSessionToken()).toBe('tok-1');
  });

  it('sends the password as upper-case MD5, never as typed', async () => {
    replies();
    await signIn(filledModel('xueyuan01', '123456', 'ab12'));
    const query = requestsTo(LOGIN)[0].searchParams;
    expect(query.get('password')).toBe('E10ADC3949BA59ABBE56E057F20F883E');
    // Comparing the key list as an array fixes the order of the parameters as well as their names.
    expect([...query.keys()]).toEqual(['userName', 'password', 'captcha', 'from']);
    expect(query.get('captcha')).toBe('ab12');
  });

  it('with a face check and a picture on record opens the main page', async () => {
    replies({ config: () => ok(faceSetting('是')) });
    const model = filledModel();
    expect(await signIn(model)).toBe('success');
    expect(model.status).toBe(LoadStatus.SUCCESS);
    expect(requestsTo(FACE_QUERY)[0].searchParams.get('loginName')).toBe('xueyuan01');
  });

  // An empty picture address and a refused query lead to the same step. While the status is
  // LOADING, a further call of `signIn` on the model returns at once.
  it.each([
    ['no picture on record', () => ok('')],
    ['a failed face query', () => HttpResponse.json({ code: '500', msg: '失败' })],
  ])('with a face check and %s asks for a capture, still LOADING', async (_, faceQuery) => {
    replies({ config: () => ok(faceSetting('是')), faceQuery });
    const model = filledModel();
    expect(await signIn(model)).toBe('face');
    expect(model.status).toBe(LoadStatus.LOADING);
  });

  // `HttpResponse.error()` is a broken connection rather than an answer with a failure code; the
  // sign-in goes on regardless.
  it('treats a failed configuration request as no face check', async () => {
    replies({ config: () => HttpResponse.error() });
    expect(await signIn(filledModel())).toBe('success');
  });

  it('leaving the face step signs out and re-enables the button with the texts kept', async () => {
    replies({ config: () => ok(faceSetting('是')), faceQuery: () => ok('') });
    const model = filledModel();
    await signIn(model);
    // Clears the user in memory, the session token and both store keys, while the text controllers
    // belong to the model and are left alone.
    model.faceFailed();
    expect(model.status).toBe(LoadStatus.NONE);
    expect(model.userViewModel.user).toBeUndefined();
    expect(getSessionToken()).toBe('');
    expect(file().kUser).toBeUndefined();
    expect(file().kToken).toBeUndefined();
    expect(model.userNameController.text).toBe('xueyuan01');
    expect(model.codeController.text).toBe('ab12');
  });

  // The refusal shows the server's own message, the broken connection a general one. In both cases
  // the model returns before it asks for a session.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: '1', msg: '验证码错误' }), '验证码错误'],
    ['a transport failure', () => HttpResponse.error(), '未知异常'],
  ])('toasts %s and fails', async (_, login, message) => {
    replies({ login });
    const model = filledModel();
    expect(await signIn(model)).toBe('none');
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith(message);
    expect(model.status).toBe(LoadStatus.FAILED);
    expect(requestsTo(SESSION)).toHaveLength(0);
  });

  it('fails with the parser message when the token is absent', async () => {
    // The answer has the success code but no token, so the failure arises while reading it. The
    // wording is left open; just one non-empty toast is required.
    replies({ login: () => ok() });
    const model = filledModel();
    expect(await signIn(model)).toBe('none');
    expect(mocks.showToast).toHaveBeenCalledTimes(1);
    expect(mocks.showToast.mock.calls[0][0]).not.toBe('');
    expect(model.status).toBe(LoadStatus.FAILED);
  });

  it('toasts the message of a failed session request and fails', async () => {
    // Login has succeeded here, so this covers the second request: its error is thrown, caught and
    // toasted, and the chain stops before the configuration.
    replies({ session: () => HttpResponse.json({ code: '401', msg: '会话无效' }) });
    const model = filledModel();
    expect(await signIn(model)).toBe('none');
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith('会话无效');
    expect(model.status).toBe(LoadStatus.FAILED);
    expect(requestsTo(CONFIG)).toHaveLength(0);
  });
});
