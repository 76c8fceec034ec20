/*
 * Exercises FaceViewModel with a fake session holder for the login, exam and course checks, and
 * with an intercepted HTTP server for the scan check and updateScanToken, which go through
 * CoreScanService. The fake session answers inside the call or holds its callbacks back, so a test
 * can invoke them later by argument position. The HTTP tests register a reply first, act, wait for
 * the outcome, and then read the form fields the handler collected. Toast calls are counted on one
 * shared mock that is cleared after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { NetworkError } from '../../foundation/network/NetworkError';
import { showToast } from '../../platform/toast';
import { ActionStatus, actionStatusText, FaceType } from '../entities/FaceType';
import { FaceViewModel, missingScanTokenMessage, type FaceSession } from './FaceViewModel';

// Vitest hoists this above the imports, so the service sees the replaced host. For the same reason
// the text is written out here and not taken from API; the two must stay equal or no handler would
// match.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const API = 'http://api.test';
const server = setupServer();
// A request that no handler covers fails instead of reaching the network, so each HTTP test has to
// register its own reply.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Handlers added through server.use last for one test only.
  server.resetHandlers();
  vi.clearAllMocks();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * 'pending' calls neither callback, which leaves the model waiting until the test fires one
 * itself.
 */
type Outcome = { fail: [code: string, message: string] } | 'ok' | 'pending';

/** A session holder whose face requests answer as told. */
function fakeSession(outcome: Outcome = 'ok', user = { userName: 'xueyuan02', userId: 'u-2' }) {
  // The answer comes synchronously, so with 'ok' the success callback has already run when
  // startVerify returns and those tests need no waiting.
  const answer = (onFail: (c: string, m: string) => void, onSuccess: () => void) => {
    if (outcome === 'pending') return;
    if (outcome === 'ok') onSuccess();
    else onFail(...outcome.fail);
  };
  // satisfies checks the shape against FaceSession but keeps the mock types, so tests can still
  // read .mock.calls.
  return {
    user,
    faceMatch: vi.fn((_image: string, onFail, onSuccess) => answer(onFail, onSuccess)),
    userFaceResult: vi.fn((_c, _t, _i, onFail, onSuccess) => answer(onFail, onSuccess)),
    userFaceResultOfExam: vi.fn((_e, _n, _i, onFail, onSuccess) => answer(onFail, onSuccess)),
  } satisfies FaceSession;
}

/**
 * Code '0' stands for acceptance in these tests; other codes come back as an error carrying msg.
 */
const envelope = (code: string, msg = '', data: unknown = null) =>
  HttpResponse.json({ code, msg, data });

/** Records the form fields (in order) of every request to `path`. */
function captureForm(path: string, reply: () => Response) {
  // Handed back while still empty and filled by the handler as requests arrive, so read it only
  // after the awaited outcome.
  const forms: [string, string][][] = [];
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      const form = await request.formData();
      // Pairs are kept in an array because the tests compare field order, which a plain object
      // comparison would ignore.
      forms.push([...form.entries()].map(([k, v]) => [k, String(v)]));
      return reply();
    }),
  );
  return forms;
}

/**
 * Lets a timer turn pass so that pending promise work can run before a test asserts that nothing
 * happened.
 */
const flush = () => vi.waitFor(() => new Promise((r) => setTimeout(r, 0)));

describe('FaceViewModel.startVerify dispatch', () => {
  it.each([
    {
      name: 'login sends the sign-in face match',
      type: FaceType.login,
      values: { examId: 'ignored' },
      method: 'faceMatch' as const,
      args: ['IMG'],
    },
    {
      name: 'exam without ids sends empty texts',
      type: FaceType.exam,
      values: {},
      method: 'userFaceResultOfExam' as const,
      args: ['', '', 'IMG'],
    },
    {
      name: 'exam with ids',
      type: FaceType.exam,
      values: { examId: 'e1', examName: '安全生产' },
      method: 'userFaceResultOfExam' as const,
      args: ['e1', '安全生产', 'IMG'],
    },
    {
      name: 'course passes its four values in the session holder order',
      type: FaceType.course,
      values: { courseId: 'c1', trainplanId: 'p1', sectionId: 's1', courseTakeTime: '120' },
      method: 'userFaceResult' as const,
      args: ['c1', '120', 'IMG', expect.any(Function), expect.any(Function), 's1', 'p1'],
    },
  ])('$name', ({ type, values, method, args }) => {
    const session = fakeSession();
    const onSuccess = vi.fn();
    new FaceViewModel(session).startVerify(type, 'IMG', onSuccess, values);
    // Collects every session method that was called, so a second, stray request fails the test as
    // well as a wrong one.
    const calls = (['faceMatch', 'userFaceResult', 'userFaceResultOfExam'] as const).filter(
      (m) => session[m].mock.calls.length > 0,
    );
    expect(calls).toEqual([method]);
    // Only the leading arguments are compared: the login row checks just the image and skips the
    // callbacks, while the course row lists all seven because its section and plan ids come after
    // the callbacks.
    expect(session[method].mock.calls[0].slice(0, args.length)).toEqual(args);
    expect(onSuccess).toHaveBeenCalledOnce();
  });
});

describe('FaceViewModel outcomes', () => {
  it('a successful login shows the spinner state, then done, then succeeds', () => {
    const session = fakeSession('pending');
    const model = new FaceViewModel(session);
    const seen: string[] = [];
    // Records the status at each notification, so the expected list also proves that there were
    // exactly two of them and in which order.
    model.addListener(() => seen.push(actionStatusText(model.actionStatus)));
    const onSuccess = vi.fn();
    model.startVerify(FaceType.login, 'IMG', onSuccess);
    expect(model.actionStatus).toBe(ActionStatus.doing);
    // Index 2 is faceMatch's success callback; index 1 would be the failure one.
    session.faceMatch.mock.calls[0][2]();
    expect(seen).toEqual(['ActionStatus.doing', 'ActionStatus.done']);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  // Login puts the code in brackets after the message and moves to the error state with a retry
  // caption. Course and exam share one failure handler, which prefixes the message, drops the code
  // and leaves status and caption as they were.
  it.each([
    {
      type: FaceType.login,
      toast: '人脸不匹配(500)',
      buttonText: '重新采集',
      status: ActionStatus.error,
    },
    {
      type: FaceType.course,
      toast: '人脸识别失败人脸不匹配',
      buttonText: '开始采集',
      status: ActionStatus.none,
    },
    {
      type: FaceType.exam,
      toast: '人脸识别失败人脸不匹配',
      buttonText: '开始采集',
      status: ActionStatus.none,
    },
  ])('a refused $type check toasts "$toast" and stays', ({ type, toast, buttonText, status }) => {
    const model = new FaceViewModel(fakeSession({ fail: ['500', '人脸不匹配'] }));
    const notified = vi.fn();
    model.addListener(notified);
    const onSuccess = vi.fn();
    model.startVerify(type, 'IMG', onSuccess);
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(model.buttonText).toBe(buttonText);
    expect(model.actionStatus).toBe(status);
    expect(notified).toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('does not report success once the screen is gone', () => {
    const session = fakeSession('pending');
    const model = new FaceViewModel(session);
    const onSuccess = vi.fn();
    model.startVerify(FaceType.course, 'IMG', onSuccess, { courseId: 'c1' });
    // Disposing between the request and its answer reproduces a page closed while the check is
    // running.
    model.dispose();
    // Index 4 is the success callback of userFaceResult, placed before the section and plan ids.
    session.userFaceResult.mock.calls[0][4]();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('FaceViewModel scan case', () => {
  const path = '/vx3/system/stu/user/getUserFaceResult';

  it('sends user name, token and picture in that order and succeeds', async () => {
    const forms = captureForm(path, () => envelope('0'));
    const model = new FaceViewModel(fakeSession());
    const onSuccess = vi.fn();
    model.startVerify(FaceType.scan, 'SU1H', onSuccess, { uuid: 'abc' });
    // Already true without waiting, because the async method runs synchronously up to its first
    // await.
    expect(model.actionStatus).toBe(ActionStatus.doing);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(forms).toEqual([
      [
        ['userName', 'xueyuan02'],
        ['token', 'abc'],
        ['faceImage', 'SU1H'],
      ],
    ]);
    expect(model.actionStatus).toBe(ActionStatus.done);
  });

  it('sends an empty user name when nobody is signed in', async () => {
    const forms = captureForm(path, () => envelope('0'));
    // Replaces only the user; the session's mocks are kept. The name must then fall back to '' and
    // the field must still be sent.
    const session = { ...fakeSession(), user: undefined };
    const onSuccess = vi.fn();
    new FaceViewModel(session).startVerify(FaceType.scan, 'IMG', onSuccess, { uuid: 'abc' });
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(forms[0][0]).toEqual(['userName', '']);
  });

  it.each([
    {
      name: 'a refusal toasts the message alone',
      reply: () => envelope('2001', '二维码已过期'),
      toast: '二维码已过期',
    },
    {
      name: 'a transport failure toasts its message',
      // The toast text depends on the platform's network error, so any string will do. That a
      // toast appears at all shows the service returned the failure as a value, since the model's
      // catch branch shows none.
      reply: () => HttpResponse.error(),
      toast: expect.any(String),
    },
  ])('$name', async ({ reply, toast }) => {
    captureForm(path, reply);
    const model = new FaceViewModel(fakeSession());
    const onSuccess = vi.fn();
    model.startVerify(FaceType.scan, 'IMG', onSuccess, { uuid: 'abc' });
    // Status and toast are set in the same synchronous stretch, so once the error status is
    // visible the toast has been made too.
    await vi.waitFor(() => expect(model.actionStatus).toBe(ActionStatus.error));
    expect(model.buttonText).toBe('重新采集');
    expect(showToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('without a token shows an error and sends nothing', async () => {
    const session = fakeSession();
    const model = new FaceViewModel(session);
    const onSuccess = vi.fn();
    model.startVerify(FaceType.scan, 'IMG', onSuccess, { uuid: '' });
    await flush();
    expect(showToast).toHaveBeenCalledExactlyOnceWith(missingScanTokenMessage);
    expect(session.faceMatch).not.toHaveBeenCalled();
    // The scan path sets 'doing' before it sends, so a status still at 'none' shows that it was
    // never entered.
    expect(model.actionStatus).toBe(ActionStatus.none);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('FaceViewModel.updateScanToken', () => {
  const path = '/vx3/system/stu/user/updateAppScanResult';

  it('reports user id and token and completes', async () => {
    const forms = captureForm(path, () => envelope('0', '', { any: 'thing' }));
    const model = new FaceViewModel(fakeSession());
    // The reply carries data on purpose: the method must drop it and resolve to nothing.
    await expect(model.updateScanToken('abc')).resolves.toBeUndefined();
    expect(forms).toEqual([
      [
        ['userId', 'u-2'],
        ['token', 'abc'],
      ],
    ]);
    // Reporting a token is not a face check, so it must leave the status alone.
    expect(model.actionStatus).toBe(ActionStatus.none);
  });

  it('throws the server refusal as a NetworkError', async () => {
    captureForm(path, () => envelope('3003', '二维码无效'));
    // Turns the rejection into a value. Had the call resolved, error would be undefined and the
    // next assertion would fail.
    const error = await new FaceViewModel(fakeSession()).updateScanToken('abc').catch((e) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ code: '3003', message: '二维码无效' });
  });
});
