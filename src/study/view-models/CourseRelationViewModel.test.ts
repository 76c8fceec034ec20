/*
 * Drives the compose model with a mocked service and a mocked toast, so the checks read what was
 * sent, what was toasted and whether the success callback ran. Text goes in through onTextChanged,
 * submit picks the service method by mode, and the second element of the reply pair decides
 * between success and failure. The tests about timing hold the reply back in a promise they
 * resolve by hand.
 */
import { NetworkError } from '../../foundation/network/NetworkError';
import { LoadStatus } from '../../foundation/provider';
import { showToast } from '../../platform/toast';
import { CourseRelationViewModel, type CourseRelationMode } from './CourseRelationViewModel';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

type Reply = readonly [undefined, NetworkError | undefined];

type Send = (...args: unknown[]) => Promise<Reply>;

function fakeService(reply: Send = async () => [undefined, undefined]) {
  return {
    addSectionEvaluate: vi.fn<Send>(reply),
    addSectionAnswer: vi.fn<Send>(reply),
    addNote: vi.fn<Send>(reply),
  };
}

function setup(mode: CourseRelationMode, service = fakeService(), ids = ['P1', 'S1', 'C1']) {
  const [plan, section, course] = ids;
  // The constructor takes plan, section, course, while the service calls expect course, section,
  // plan; distinct ids make a swap show up.
  const model = new CourseRelationViewModel(mode, plan, section, course, service as never);
  return { model, service };
}

afterEach(() => vi.clearAllMocks());

describe('CourseRelationViewModel', () => {
  it.each([
    ['评论', '请输入评论内容'],
    ['提问', '请输入提问内容'],
    ['记笔记', '请输入您需要添加的笔记内容'],
  ] as const)('%s with an empty text only toasts %s', async (mode, toast) => {
    const { model, service } = setup(mode);
    const done = vi.fn();
    await model.submit(done);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(Object.values(service).every((m) => m.mock.calls.length === 0)).toBe(true);
    expect(done).not.toHaveBeenCalled();
    // An empty text returns before a request starts, so the status never leaves its initial value.
    expect(model.status).toBe(LoadStatus.NONE);
  });

  // The note's extra third argument is the open flag: the private box starts ticked, which gives
  // '0'.
  it.each([
    ['评论', 'addSectionEvaluate', [' \n', 'C1', 'S1', 'P1']],
    ['提问', 'addSectionAnswer', [' \n', 'C1', 'S1', 'P1']],
    ['记笔记', 'addNote', [' \n', 'C1', '0', 'S1', 'P1']],
  ] as const)('%s sends a text of blanks unchanged through %s', async (mode, method, args) => {
    const { model, service } = setup(mode);
    model.onTextChanged(' \n');
    const done = vi.fn();
    await model.submit(done);
    expect(service[method].mock.calls).toEqual([args]);
    expect(done).toHaveBeenCalledOnce();
    expect(model.status).toBe(LoadStatus.SUCCESS);
  });

  it('counts UTF-16 code units and sends a text past 200 whole', async () => {
    const { model, service } = setup('评论');
    // 249 characters of one code unit plus an emoji of two make 251, though a reader counts 250.
    const text = '学'.repeat(249) + '😀';
    model.onTextChanged(text);
    expect(model.textLength).toBe(251);
    await model.submit(vi.fn());
    expect(service.addSectionEvaluate.mock.calls[0][0]).toBe(text);
  });

  it.each([
    ['left ticked', 0, '0'],
    ['unticked', 1, '1'],
    ['ticked again', 2, '0'],
  ])('a note with the private box %s is sent with ifOpen %s', async (_name, taps, ifOpen) => {
    const { model, service } = setup('记笔记');
    for (let i = 0; i < taps; i++) model.togglePrivate();
    model.onTextChanged('笔记');
    await model.submit(vi.fn());
    expect(service.addNote.mock.calls[0][2]).toBe(ifOpen);
    expect(model.ifOpen).toBe(ifOpen);
  });

  it('passes absent ids on as absent', async () => {
    const service = fakeService();
    const model = new CourseRelationViewModel(
      '提问',
      undefined,
      undefined,
      undefined,
      service as never,
    );
    model.onTextChanged('问题');
    await model.submit(vi.fn());
    expect(service.addSectionAnswer.mock.calls).toEqual([
      ['问题', undefined, undefined, undefined],
    ]);
  });

  // The in-flight flag is set before the first await, so it can be read as soon as submit returns
  // its promise.
  it('refuses a second submission while one is in flight, and takes one after it answered', async () => {
    let answer!: (reply: Reply) => void;
    // Each request overwrites `answer`, so it resolves the latest one; a refused submission makes
    // no request and leaves it alone.
    const service = fakeService(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { model } = setup('评论', service);
    model.onTextChanged('好课');
    const done = vi.fn();
    const first = model.submit(done);
    expect(model.submitting).toBe(true);
    await model.submit(done);
    expect(service.addSectionEvaluate).toHaveBeenCalledOnce();
    answer([undefined, undefined]);
    await first;
    expect(model.submitting).toBe(false);
    expect(done).toHaveBeenCalledOnce();

    const second = model.submit(done);
    answer([undefined, undefined]);
    await second;
    expect(service.addSectionEvaluate).toHaveBeenCalledTimes(2);
  });

  it('on a refusal toasts the message, keeps the text and can publish again', async () => {
    const service = fakeService(async () => [undefined, new NetworkError('500', '内容包含敏感词')]);
    const { model } = setup('评论', service);
    model.onTextChanged('好课');
    const done = vi.fn();
    await model.submit(done);
    expect(showToast).toHaveBeenCalledWith('内容包含敏感词');
    expect(model.status).toBe(LoadStatus.FAILED);
    expect(model.textController.text).toBe('好课');
    expect(model.submitting).toBe(false);
    expect(done).not.toHaveBeenCalled();

    // Replaces the reply for the next call alone; the service would refuse again after that.
    service.addSectionEvaluate.mockResolvedValueOnce([undefined, undefined]);
    await model.submit(done);
    expect(done).toHaveBeenCalledOnce();
  });

  it('does not close a page the learner already left', async () => {
    let answer!: (reply: Reply) => void;
    const service = fakeService(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { model } = setup('评论', service);
    model.onTextChanged('好课');
    const done = vi.fn();
    const pending = model.submit(done);
    // Disposing comes before the answer, because the model checks for it after the request returns
    // and then skips both the notification and the callback.
    model.dispose();
    answer([undefined, undefined]);
    await pending;
    expect(done).not.toHaveBeenCalled();
  });
});
