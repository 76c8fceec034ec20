/*
 * Exercises the study page's course model end to end against a fake server: loading, the tip flag,
 * face-check seconds, and the heartbeats and commits that report progress. Most playing tests
 * build a section through `playing`, feed it positions through `player`, wait with `settle`, and
 * then read the requests the server recorded. Positions are passed in by hand, so hundreds of
 * seconds of video play without real time passing. The last group checks the single commit request
 * by itself.
 */
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { showToast } from '../../platform/toast';
import type { SectionModel } from '../entities/CourseDetailModel';
import { CommitReadTimeViewModel } from './CommitReadTimeViewModel';
import { CourseStudyViewModel } from './CourseStudyViewModel';
import { SectionViewModel } from './SectionViewModel';
import { settle, studyServer } from './studyTestServer';

// Vitest hoists these mocks above the imports, so the modules loaded below already see the
// replaced config and toast.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const api = studyServer();
// A request without a handler counts as an error, so a mistyped path cannot slip out to the
// network.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The tip flag is stored here, so a tip dismissed in one test would otherwise stay dismissed in
  // the next.
  localStorage.clear();
});
afterEach(() => {
  api.clear();
  vi.mocked(showToast).mockClear();
});
afterAll(() => api.server.close());

const chapter = (id: string, sections: string[]) => ({
  id,
  name: `章 ${id}`,
  section_list: sections.map((s) => ({ id: s, name: s, study_status: '学习中' })),
});

/**
 * The reply must be set before the model is built, because the constructor itself starts the
 * request; that is also why LOADING can be checked without waiting.
 */
async function loaded(course: unknown = { chapter_list: [chapter('CH1', ['S1', 'S2'])] }) {
  api.reply('courseDetail', { data: { courseId: 'C1', scores: '2', course } });
  const model = new CourseStudyViewModel('C1', 'F1', 'P1');
  expect(model.status).toBe(LoadStatus.LOADING);
  await settle();
  return model;
}

describe('CourseStudyViewModel loading', () => {
  it('loads the course, makes the first section current and shows the tip', async () => {
    const model = await loaded({
      introduction: '<p>i</p>',
      chapter_list: [chapter('CH1', ['S1', 'S2']), chapter('CH2', ['S3'])],
      material_list: [{ name: 'm' }],
      teacher_list: [{ name: 't' }],
    });
    expect(model.status).toBe(LoadStatus.SUCCESS);
    expect(api.sent[0].query).toEqual({ courseId: 'C1', trainplanId: 'P1', platformId: 'F1' });
    expect([model.curSectionId, model.firstChapterId]).toEqual(['S1', 'CH1']);
    expect([...model.sectionMap].map(([id, list]) => [id, list.map((s) => s.id)])).toEqual([
      ['CH1', ['S1', 'S2']],
      ['CH2', ['S3']],
    ]);
    expect(model.introduction).toBe('<p>i</p>');
    expect([model.materialList.length, model.teacherList.length]).toEqual([1, 1]);
    expect([model.tipFlag, model.tipPositionPending]).toEqual(['0', true]);
    // The section rows share the chapter list's entities.
    expect(model.sectionMap.get('CH1')?.[0].section).toBe(model.chapterList[0].section_list?.[0]);
  });

  // A Map keeps a key's first position when its value is set again: A stays ahead of B, but its
  // list is now S3 and S1 is gone.
  it('keeps the first place of a repeated chapter id with the later sections', async () => {
    const model = await loaded({
      chapter_list: [chapter('A', ['S1']), chapter('B', ['S2']), chapter('A', ['S3'])],
    });
    expect([...model.sectionMap].map(([id, list]) => [id, list.map((s) => s.id)])).toEqual([
      ['A', ['S3']],
      ['B', ['S2']],
    ]);
  });

  // In the last case the section is the first one found in any chapter, S9 from B, while the
  // chapter id still comes from the first chapter, A.
  it.each([
    ['no chapters', { chapter_list: [] }, '', ''],
    ['no course', null, '', ''],
    [
      'a first chapter without sections',
      { chapter_list: [chapter('A', []), chapter('B', ['S9'])] },
      'S9',
      'A',
    ],
  ])('loads a course with %s', async (_name, course, sectionId, chapterId) => {
    const model = await loaded(course);
    expect(model.status).toBe(LoadStatus.SUCCESS);
    expect([model.curSectionId, model.firstChapterId]).toEqual([sectionId, chapterId]);
  });

  it('toasts the error with its code and fails', async () => {
    api.reply('courseDetail', { code: '4004', msg: '课程不存在' });
    const model = new CourseStudyViewModel('C1', 'F1', 'P1');
    await settle();
    expect(model.status).toBe(LoadStatus.FAILED);
    expect(showToast).toHaveBeenCalledWith('课程不存在[4004]');
    expect(model.chapterList).toEqual([]);
  });
});

describe('CourseStudyViewModel tip flag', () => {
  it('reads "1" once dismissed, also in a later model', async () => {
    const model = await loaded();
    await model.saveTip();
    expect(model.tipFlag).toBe('1');
    expect(localStorage.getItem('CourseInfoTip')).toBe('1');
    // This second model starts with '0' and reads the stored '1' while loading.
    expect((await loaded()).tipFlag).toBe('1');
  });

  it('stores the link rectangle', async () => {
    const model = await loaded();
    model.initTipPosition(16, 200, 80, 220);
    expect([model.tipLeft, model.tipTop, model.tipRight, model.tipBottom]).toEqual([
      16, 200, 80, 220,
    ]);
  });
});

describe('CourseStudyViewModel.getCourseTakeTimes', () => {
  it('asks for the current section and keeps the seconds', async () => {
    const model = await loaded();
    api.reply('getCourseTakeTimes', { data: [120, null, 300] });
    await model.getCourseTakeTimes('U1');
    expect(api.of('getCourseTakeTimes')[0].query).toEqual({
      courseId: 'C1',
      sectionId: 'S1',
      trainplanId: 'P1',
      platformId: 'F1',
      userId: 'U1',
    });
    expect([model.takeTimes, model.status]).toEqual([[120, null, 300], LoadStatus.SUCCESS]);
  });

  it('fails to an empty list without a toast', async () => {
    const model = await loaded();
    // Seeded so that the empty list below proves the old seconds were dropped.
    model.takeTimes = [5];
    api.reply('getCourseTakeTimes', { code: '500', msg: 'x' });
    await model.getCourseTakeTimes('U1');
    expect([model.takeTimes, model.status]).toEqual([[], LoadStatus.FAILED]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('drops a late answer for a section that is no longer current', async () => {
    const model = await loaded();
    // The delay leaves time to change the section while the request is out. The model remembers S1
    // from the start of the call, finds S2 current when the answer arrives, and discards it.
    api.reply('getCourseTakeTimes', { data: [5], delayMs: 20 });
    const asking = model.getCourseTakeTimes('U1');
    expect(model.takeTimes).toEqual([]);
    model.setCurSectionId('S2');
    await asking;
    expect(model.takeTimes).toEqual([]);
  });
});

// Plays `section` notification by notification, the way a player reports about every 100 ms.
function player(model: CourseStudyViewModel, section: SectionViewModel, duration: number) {
  const refused = vi.fn();
  const takeTimesHit: number[] = [];
  return {
    refused,
    takeTimesHit,
    // Sets the section's own position as well as notifying the model, as the end-of-section rule
    // reads the position from the section.
    at(second: number) {
      section.currentSeconds = second;
      const hit = model.onPlaying(section, second, duration, refused);
      if (hit !== undefined) takeTimesHit.push(hit);
      return hit;
    },
    /** Whole seconds `from` to `to`; with `waits` the server answers between seconds. */
    async play(from: number, to: number, waits = false) {
      // Ten notifications for a second, except the last second, which gets one: 754 to 800 runs
      // from tenth 7540 to 8000.
      for (let tenth = from * 10; tenth <= to * 10; tenth++) {
        this.at(Math.trunc(tenth / 10));
        // Waiting after a second's last notification lets a commit finish; otherwise the one in
        // flight would hold back the next tail commit.
        if (waits && tenth % 10 === 9) await settle(2);
      }
    },
  };
}

async function playing(
  section: SectionModel = { id: 'S1', study_status: '学习中', total_time: 1800 },
  location = 0,
) {
  const model = await loaded();
  // This section view model is separate from those in the model's map, so a test can choose its
  // length and status freely.
  const view = SectionViewModel.fromModel(section, 'C1', 'P1', 'F1');
  view.playInfo = { location, questionList: [] };
  // Heartbeats are counted from this second, so a resumed section does not send one at once.
  view.lastReportSecond = location;
  api.clear();
  return { model, view, run: player(model, view, section.total_time ?? 0) };
}

const seconds = (name: string) => api.of(name).map((s) => Number(s.query.studyLocation));
const commits = () => seconds('save_progress');

describe('CourseStudyViewModel reporting while playing', () => {
  // From 100, second 754 is 654 s on and beats at once, then again at 784; 814 lies past the end.
  // Resuming at 754 starts the count there, leaving 784 alone.
  it.each([
    ['a location far behind', 100, 754, [754, 784]],
    ['the resume second', 754, 754, [784]],
  ])('sends heartbeats every 30 s of position from %s', async (_n, location, start, beats) => {
    const { run } = await playing(undefined, location);
    await run.play(start, 800);
    await settle();
    expect(api.of('playStatus')).toHaveLength(beats.length);
    expect(api.of('playStatus')[0].query).toEqual({
      sectionId: 'S1',
      planId: 'P1',
      platformId: 'F1',
    });
  });

  // The gap must exceed 600: 754 is more than 600 past the initial 0, 1354 is exactly 600 past 754
  // and sends nothing, and 1355 commits.
  it('commits every 600 s of position, counted from the last commit', async () => {
    const { run } = await playing();
    await run.play(754, 1400);
    await settle();
    expect(commits()).toEqual([754, 1355]);
    expect(api.of('save_progress')[0].query).toEqual({
      courseId: 'C1',
      chapterId: 'S1',
      studyLocation: '754',
      planId: 'P1',
      platformId: 'F1',
    });
  });

  it('moves both baselines only forward', async () => {
    const { run, model } = await playing(undefined, 754);
    await run.play(754, 1360);
    await settle();
    expect(model.lastCommitSecond).toBe(1355);
    // Counting from 754, the beats fall at 784, 814 and so on up to 1354, which makes 20.
    expect(api.of('playStatus')).toHaveLength(20);
    api.clear();
    // The last heartbeat went at 1354: the next one is due at 1384.
    await run.play(100, 1390);
    await settle();
    expect(api.of('playStatus')).toHaveLength(1);
    // Replaying from 100 leaves the commit baseline at 1355, and 1390 is only 35 s beyond it.
    expect(commits()).toEqual([]);
  });

  // With a length of 1800 the tail starts at 1740, and from there the 5 s spacing replaces the 600
  // s one.
  it('commits every 5 s of position in the last minute and at no other moment there', async () => {
    const { run } = await playing();
    await run.play(1735, 1799, true);
    await settle();
    // 1735 is the 600-s commit (more than 600 s past 0).
    expect(commits()).toEqual([
      1735, 1740, 1745, 1750, 1755, 1760, 1765, 1770, 1775, 1780, 1785, 1790, 1795,
    ]);
  });

  // The commit of 1740 is still unanswered at 1745, so that one is skipped and not queued. Once it
  // is answered, 1750 goes out, being 10 s past the last tail commit; 1751 is too close to follow.
  it('sends no tail commit while another commit of the section is out', async () => {
    const { run } = await playing();
    api.reply('save_progress', { delayMs: 60 });
    await run.play(1740, 1749);
    await settle(100);
    await run.play(1750, 1751);
    await settle(100);
    expect(commits()).toEqual([1740, 1750]);
  });

  // 20 minus 60 is negative, so second 0 already lies in the tail, and the first tail commit needs
  // no earlier one to measure from.
  it('commits a short section from its start, the whole of it being its last minute', async () => {
    const { run } = await playing({ id: 'S1', total_time: 20 });
    await run.play(0, 19, true);
    await settle();
    expect(commits()).toEqual([0, 5, 10, 15]);
  });
});

describe('CourseStudyViewModel face-check seconds', () => {
  // Steps of up to 2 s count as playing on and catch a second in between, as 5 between 4 and 6. A
  // larger jump, such as 100 to 300, matches only when it lands exactly on the second. Playing
  // from 899 to 900 leaves 300 alone because it lies before the last position.
  it.each([
    ['hit exactly', [5], [4, 5], 5],
    ['passed between two notifications', [5], [4, 6], 5],
    ['reached by a seek and played', [300], [100, 300], 300],
    ['the later of two, with the earlier still pending', [300, 900], [899, 900], 900],
  ])('opens when %s', async (_n, times, path, due) => {
    const { model, run } = await playing();
    model.takeTimes = times;
    const hits = path.map((s) => run.at(s));
    expect(hits.at(-1)).toBe(due);
    expect(hits.slice(0, -1).every((h) => h === undefined)).toBe(true);
  });

  it('does not open for a second jumped over', async () => {
    const { model, run } = await playing();
    model.takeTimes = [300];
    // A step of 400 s is a seek, and 500 is not itself a face-check second, so 300 stays pending
    // without opening.
    expect([run.at(100), run.at(500)]).toEqual([undefined, undefined]);
  });

  it('asks again until passed, then never again, and removes the one reached', async () => {
    const { model, run } = await playing();
    model.takeTimes = [300, 900];
    await run.play(895, 899);
    // 899 to 901 is a step of 2 and passes 900. A hit does not move the last played second from
    // 899, which is why the same call finds 900 again.
    expect(run.at(901)).toBe(900);
    // Backed out: playing on at the same place asks again, and reports nothing meanwhile.
    expect(run.at(901)).toBe(900);
    model.passTakeTime(900);
    expect(model.takeTimes).toEqual([300]);
    // Once 900 is removed, the remaining 300 lies behind 899 and is not due.
    expect(run.at(901)).toBeUndefined();
    await run.play(901, 960);
    expect(run.takeTimesHit).toEqual([900, 900]);
  });

  // A section of 20 s would commit at second 0, so an empty list shows that the face check
  // returned before any reporting.
  it('reports nothing on the notification that opens a face check', async () => {
    const { model, run } = await playing({ id: 'S1', total_time: 20 });
    model.takeTimes = [0];
    run.at(0);
    await settle();
    expect(commits()).toEqual([]);
  });

  it('forgets where the last section was played when a new one asks for its seconds', async () => {
    const { model, run } = await playing();
    model.takeTimes = [5];
    run.at(4);
    api.reply('getCourseTakeTimes', { data: [5] });
    await model.getCourseTakeTimes('U1');
    // If 4 were still remembered, the step to 6 would pass 5 and open the check; after the reset
    // only an exact hit counts.
    expect(run.at(6)).toBeUndefined();
  });
});

// The last minute of 100 s begins at 40, so 39 is refused and 40 accepted. What is sent is the
// whole length, 100, not the position reached.
describe('CourseStudyViewModel end-of-section commit', () => {
  it.each([
    ['before the last minute', { total_time: 100 }, 39, true, false],
    ['in the last minute', { total_time: 100 }, 40, true, true],
    ['of a finished section', { total_time: 100, study_status: '已学完' }, 100, true, false],
    ['without play information', { total_time: 100 }, 100, false, false],
    ['of a section of unknown length', {}, 10, true, false],
  ])('%s: commits %s', async (_n, fields, current, hasInfo, commits) => {
    const { model, view } = await playing({ id: 'S1', ...fields });
    if (!hasInfo) view.playInfo = undefined;
    view.currentSeconds = current;
    expect(model.commitStudyTimeIfNeeded(view)).toBe(commits);
    await settle();
    expect(seconds('save_progress')).toEqual(commits ? [100] : []);
  });

  it('marks the section finished only when the server took it, and sends it once at a time', async () => {
    const { model, view } = await playing({ id: 'S1', total_time: 90.6 });
    view.currentSeconds = 90;
    api.reply('save_progress', { code: '1', msg: 'no', delayMs: 20 });
    expect(model.commitStudyTimeIfNeeded(view)).toBe(true);
    // True here means the first commit is still on its way; no second request goes out, as the
    // single 90 below shows.
    expect(model.commitStudyTimeIfNeeded(view)).toBe(true);
    await settle(60);
    // 90.6 is sent as the whole number 90. The refusal leaves the section unfinished and frees it
    // for another try.
    expect([commits(), view.isCompleted]).toEqual([[90], false]);
    api.reply('save_progress', {});
    model.commitStudyTimeIfNeeded(view);
    await settle();
    expect([commits(), view.isCompleted]).toEqual([[90, 90], true]);
  });
});

describe('CourseStudyViewModel.commitStudyTimeKeepAlive', () => {
  it('sends nothing before the last minute of the section', async () => {
    const { model, view } = await playing({ id: 'S1', total_time: 100 });
    view.currentSeconds = 39;
    expect(model.commitStudyTimeKeepAlive(view)).toBe(false);
    await settle();
    expect(commits()).toEqual([]);
  });

  it('in the last minute sends the whole length kept alive, once at a time', async () => {
    const { model, view } = await playing({ id: 'S1', total_time: 100.8 });
    view.currentSeconds = 45;
    api.reply('save_progress', { code: '1', msg: 'no' });
    expect(model.commitStudyTimeKeepAlive(view)).toBe(true);
    // Both calls run before any answer can arrive, so the second finds the first still in flight.
    expect(model.commitStudyTimeKeepAlive(view)).toBe(true);
    await settle();
    expect(api.of('save_progress').map((s) => [s.query.studyLocation, s.keepalive])).toEqual([
      ['100', true],
    ]);
    expect(view.isCompleted).toBe(false);
    api.reply('save_progress', {});
    model.commitStudyTimeKeepAlive(view);
    await settle();
    expect([commits(), view.isCompleted]).toEqual([[100, 100], true]);
  });
});

// Unlike the end-of-section commit, this sends the position actually reached and passes no
// callback, so it cannot mark the section finished.
describe('CourseStudyViewModel.commitNow', () => {
  it('sends the position kept alive, once per position', async () => {
    const { model, view } = await playing();
    view.currentSeconds = 321;
    model.commitNow(view);
    // The last position sent is remembered even after its request ends, so repeating 321 sends
    // nothing while another position would.
    model.commitNow(view);
    await settle();
    expect(api.of('save_progress').map((s) => [s.query.studyLocation, s.keepalive])).toEqual([
      ['321', true],
    ]);
  });

  // All 40 s count as the last minute, where the end-of-section commit would send 40; here 15 goes
  // out as it is.
  it('sends the position even in the last minute, leaving the section unfinished', async () => {
    const { model, view } = await playing({ id: 'S1', total_time: 40 });
    view.currentSeconds = 15;
    model.commitNow(view);
    await settle();
    expect([commits(), view.isCompleted]).toEqual([[15], false]);
  });

  it.each([
    ['a finished section', (v: SectionViewModel) => v.studyComplete()],
    ['a section never started', (v: SectionViewModel) => (v.playInfo = undefined)],
  ])('sends nothing for %s', async (_n, prepare) => {
    const { model, view } = await playing();
    prepare(view);
    // The explicit 50 differs from the position the section holds, so the section's state is what
    // stops the request.
    model.commitNow(view, 50);
    model.commitNow(undefined);
    await settle();
    expect(commits()).toEqual([]);
  });
});

describe('CommitReadTimeViewModel', () => {
  // Fractions are cut, not rounded, and a negative or NaN position becomes 0, so the server
  // receives a plain whole number.
  it.each([
    [754.9, '754'],
    [-3, '0'],
    [Number.NaN, '0'],
  ])('sends %d seconds as "%s"', async (location, text) => {
    const commit = new CommitReadTimeViewModel('S1', 'C1', 'P1', 'F1', location);
    const callback = vi.fn();
    await commit.saveProgress(callback);
    expect(api.of('save_progress')[0].query.studyLocation).toBe(text);
    expect(callback).toHaveBeenCalledWith(true);
    // The outcome reaches the caller through the callback; the status stays as it began even after
    // a success.
    expect(commit.status).toBe(LoadStatus.NONE);
  });

  it('calls back false on a failure', async () => {
    // An HTTP failure here, where the earlier refusals came as a code in the reply body; both end
    // in false.
    api.reply('save_progress', { status: 500 });
    const callback = vi.fn();
    await new CommitReadTimeViewModel('S1', 'C1', 'P1', 'F1', 1).saveProgress(callback);
    expect(callback).toHaveBeenCalledWith(false);
  });
});
