/*
 * Exercises `SectionViewModel` against a mock HTTP server: derived texts and times, the single
 * fetch of play information, the grouping of questions by second, and the heartbeat failures that
 * reach the caller. A network case first sets a reply with `api.reply`, then acts on a model built
 * by `make`, then reads the recorded requests through `api.of` or `api.sent`. The server and the
 * toast mock are shared by the whole file, so the hooks reset them between tests; the request
 * counts depend on that.
 */
import { http, HttpResponse } from 'msw';
import { showToast } from '../../platform/toast';
import { DateHelper } from '../../utils/DateHelper';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import type { SectionModel } from '../entities/CourseDetailModel';
import type { QuestionModel } from '../entities/QuestionModel';
import { QuestionType } from '../entities/QuestionType';
import { decodeQuestionContent, SectionViewModel } from './SectionViewModel';
import { API, studyServer } from './studyTestServer';

// Vitest hoists `vi.mock` above the imports, so the view model and its service load with this host
// and the mocked toast although the imports stand first.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const api = studyServer();
// With 'error', a request that no handler matches fails instead of going out to the real network.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  api.clear();
  // `mockClear` drops the recorded calls but keeps the mock; otherwise a toast from an earlier
  // test could satisfy a later `toHaveBeenCalledWith`.
  vi.mocked(showToast).mockClear();
});
afterAll(() => api.server.close());

/**
 * The default section is unfinished, which grouping needs: a finished one would get no questions.
 */
const make = (section: SectionModel = { id: 'S1', study_status: '学习中' }) =>
  SectionViewModel.fromModel(section, 'C1', 'P1', 'F1');

/**
 * `type2` starts undefined, so a kind found there later was set by `groupQuestionsByTime`.
 */
const question = (timePoint: number, type: string, content = 'q'): QuestionModel => ({
  id: `${timePoint}-${type}`,
  content,
  type,
  timePoint,
  answer: 'A',
  choiceList: [],
  type2: undefined,
});

describe('SectionViewModel texts', () => {
  // Only 学习中 gets a time in brackets, with a missing `study_time` counted as 0. The expected text
  // calls `DateHelper` too, so these rows check how the text is put together, not the time format.
  it.each([
    [
      { study_status: '学习中', study_time: 3725 },
      `学习中(${DateHelper.timestampToDateStr(3725)})`,
    ],
    [{ study_status: '学习中' }, `学习中(${DateHelper.timestampToDateStr(0)})`],
    [{ study_status: '已学完', study_time: 3725 }, '已学完'],
    [{ study_status: '' }, ''],
    [{ study_status: '未学习' }, '未学习'],
    [{}, ''],
  ])('progressString of %o is %s', (section, text) => {
    expect(make(section).progressString).toBe(text);
  });

  it('infoText gives the whole length after the label', () => {
    // 754.9 is cut to 754 before it is formatted, so a part second never rounds the length up.
    expect(make({ total_time: 754.9 }).infoText).toBe(
      `视频课程    时长：${DateHelper.timestampToDateStr(754)}`,
    );
  });

  it.each([
    [{ study_time: 300 }, 420, 420],
    [{ study_time: 300 }, 120, 300],
    [{}, 0, 0],
  ])('currentMaxTime of %o at %d is %d', (section, current, max) => {
    const model = make(section);
    model.currentSeconds = current;
    expect(model.currentMaxTime).toBe(max);
  });

  // A finished section starts at 0 even though 754.9 s are on record; an unfinished one drops the
  // fraction.
  it.each([
    [{ study_status: '学习中', study_time: 754.9 }, 754],
    [{ study_status: '已学完', study_time: 754.9 }, 0],
    [{ study_status: '学习中' }, 0],
  ])('resumes %o at second %d', (section, second) => {
    expect(make(section).resumeSecond).toBe(second);
  });

  it('notifies on a player status change and on finishing', () => {
    const model = make();
    const listener = vi.fn();
    model.addListener(listener);
    model.playerStatus = AVPlayerStatus.playing;
    model.studyComplete();
    // One notification comes from the status setter and one from `studyComplete`. The latter
    // writes into the section model itself, which `isCompleted` reads back.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.isCompleted).toBe(true);
    expect(model.section.study_status).toBe('已学完');
  });
});

describe('SectionViewModel.getPlayUrl', () => {
  it('asks once, keeps the reply and counts the heartbeat from its location', async () => {
    api.reply('get_section_play_info', {
      data: { location: 95.7, playUrl: 'https://v.test/a.mp4', questionList: [] },
    });
    const model = make();
    const first = await new Promise((resolve) => model.getPlayUrl(resolve));
    // The first call has settled by now, so this one is answered from `playInfo` with the very
    // same object and no second request.
    const second = await new Promise((resolve) => model.getPlayUrl(resolve));
    expect(second).toBe(first);
    expect(api.of('get_section_play_info')).toHaveLength(1);
    expect(api.sent[0].query).toMatchObject({ sectionId: 'S1', ifShowQuestion: '1' });
    // The location 95.7 is truncated, so the heartbeat counts from whole second 95.
    expect(model.lastReportSecond).toBe(95);
    expect(model.playUrl).toBe('https://v.test/a.mp4');
  });

  it('toasts a failure, answers nothing and asks again next time', async () => {
    api.reply('get_section_play_info', { code: '5001', msg: '课程未购买' });
    const model = make();
    // A `NetworkError` is caught and toasted, so the promise resolves to undefined instead of
    // rejecting. `playInfo` stays unset and the pending request is cleared, which lets the next
    // call ask again.
    await expect(model.loadPlayInfo()).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('课程未购买');
    expect(model.playInfo).toBeUndefined();
    api.reply('get_section_play_info', { data: { playUrl: '' } });
    await expect(model.loadPlayInfo()).resolves.toMatchObject({ playUrl: '' });
    expect(api.of('get_section_play_info')).toHaveLength(2);
  });

  it('shares one request between calls made while it is out', async () => {
    api.reply('get_section_play_info', { data: {}, delayMs: 20 });
    const model = make();
    // Both calls start before a reply can arrive, so the second finds `pendingPlayInfo` set and
    // returns that promise.
    await Promise.all([model.loadPlayInfo(), model.loadPlayInfo()]);
    expect(api.of('get_section_play_info')).toHaveLength(1);
  });
});

describe('SectionViewModel.groupQuestionsByTime', () => {
  it('groups the known kinds by second and drops the others', () => {
    const model = make();
    model.groupQuestionsByTime([
      question(60, 'singleChoice'),
      question(60, 'judge'),
      question(120, 'essay'),
      question(8, 'multiChoice'),
    ]);
    // The keys keep the order in which seconds first appear, not numeric order: 60 comes before 8.
    // No kind is known for 'essay', so second 120 gets no entry at all.
    expect([...model.questionsByTime.keys()]).toEqual([60, 8]);
    expect(model.questionsByTime.get(60)?.map((q) => q.type2)).toEqual([
      QuestionType.single,
      QuestionType.judge,
    ]);
    expect(model.questionsByTime.get(8)?.[0].type2).toBe(QuestionType.multi);
  });

  it('asks nothing in a finished section', () => {
    const model = make({ study_status: '已学完' });
    model.groupQuestionsByTime([question(60, 'judge')]);
    expect(model.questionsByTime.size).toBe(0);
  });

  // The expected cent sign is the full-width ￠ of the entity table; the narrow one would fail.
  it.each([
    ['1&nbsp;&lt;2&gt;', '1 <2>'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&quot;a&apos; &yen;5 &times; &divide; &copy;&reg;&trade;', '"a\' ¥5 × ÷ ©®™'],
    ['&cent;&pound;&euro;&sect;', '￠£€§'],
  ])('decodes %s as %s', (content, decoded) => {
    expect(decodeQuestionContent(content)).toBe(decoded);
  });
});

describe('SectionViewModel.submitPlayStatus', () => {
  // The status is 200 and the header promises JSON, so only parsing the body can fail. A new
  // response is built per request because a body can be read only once.
  const unreadable = () =>
    new Response('<html>', { headers: { 'content-type': 'application/json' } });

  // An undefined message means the callback must stay silent. The 401 row still counts as a
  // refusal because `isRefusal` exempts a status only from 500 up, and only when the code is that
  // same number as text.
  it.each([
    ['a refusal with a message', { code: '7001', msg: '您已在其他设备学习' }, '您已在其他设备学习'],
    ['an expired session', { code: '401', msg: '登录状态失效', status: 401 }, '登录状态失效'],
    ['a refusal without a message', { code: '7001', msg: '' }, undefined],
    ['a success', { code: '0' }, undefined],
    ['a server fault without an answer', { status: 502 }, undefined],
  ])('on %s calls onRefused with %s', async (_name, reply, message) => {
    api.reply('playStatus', reply);
    const onRefused = vi.fn();
    await make().submitPlayStatus(onRefused);
    expect(api.of('playStatus')[0].query).toEqual({
      sectionId: 'S1',
      planId: 'P1',
      platformId: 'F1',
    });
    if (message === undefined) expect(onRefused).not.toHaveBeenCalled();
    else expect(onRefused).toHaveBeenCalledWith(message);
  });

  it.each([
    ['an unreadable reply', () => http.get(`${API}/vx3/*`, unreadable)],
    ['a dropped connection', () => http.get(`${API}/vx3/*`, () => HttpResponse.error())],
  ])('ignores %s', async (_name, handler) => {
    // `use` puts the handler ahead of the existing ones, so it answers the heartbeat first.
    api.server.use(handler());
    const onRefused = vi.fn();
    await make().submitPlayStatus(onRefused);
    expect(onRefused).not.toHaveBeenCalled();
  });
});
