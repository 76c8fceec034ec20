/*
 * Drives CourseStudyTimeline through study sessions: starting and switching sections, face checks,
 * unit tests, progress reports and closing. A test seeds the fake server through setup, starts a
 * section and moves a FakePlayer's position; the timeline hears each move as a listener and
 * answers with calls into a mocked environment or with requests. The outcome is read from the
 * player, the models, the mocks and the requests the server recorded. Work that passes through
 * promises or requests needs a settle before it can be checked.
 */
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import type { VideoPlayerValue } from '../../platform/video';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import { CourseStudyViewModel } from '../view-models/CourseStudyViewModel';
import { settle, studyServer } from '../view-models/studyTestServer';
import { VideoPlayerViewModel } from '../view-models/VideoPlayerViewModel';
import {
  CourseStudyTimeline,
  type StudyEnvironment,
  type StudyPlayer,
} from './CourseStudyTimeline';

// Vitest hoists both mocks above the imports, so modules loaded through the view models get them
// too.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

/** A player whose position the test moves; pause and seek report synchronously. */
class FakePlayer extends ChangeNotifier implements StudyPlayer {
  value: VideoPlayerValue = {
    position: 0,
    duration: 0,
    isPlaying: false,
    errorDescription: undefined,
    isInitialized: false,
    aspectRatio: 16 / 9,
  };
  /**
   * Set by dispose, so a test can tell that the timeline has let this player go.
   */
  released = false;

  constructor(
    readonly url: string,
    private readonly length: number,
  ) {
    super();
  }

  /**
   * The length becomes known only here; before that the duration is 0. The methods are mocks on
   * each instance, so a test can make one player fail or hang without touching the others.
   */
  initialize = vi.fn(async () => this.set({ isInitialized: true, duration: this.length }));
  /**
   * Playing at the very end does not start: at 100 of 100 the comparison is false and isPlaying
   * stays false, while at 99 it turns true.
   */
  play = vi.fn(async () => this.set({ isPlaying: this.value.position < this.length }));
  pause = vi.fn(async () => this.set({ isPlaying: false }));
  seekTo = vi.fn(async (seconds: number) => this.set({ position: seconds }));

  /** A report while playing at `position`; at the end the video stops. */
  at(position: number): void {
    // With a length of 100, at(99) reports playing, and at(100) reports position 100 and stopped.
    // A larger position is cut to the length.
    const ended = position >= this.length;
    this.set({ position: Math.min(position, this.length), isPlaying: !ended });
  }

  set(patch: Partial<VideoPlayerValue>): void {
    // The value is replaced before the listeners are told, so they read the new state. The spread
    // keeps what the patch leaves out, such as the position during a pause.
    this.value = { ...this.value, ...patch };
    this.notifyListeners();
  }

  override dispose(): void {
    this.released = true;
    super.dispose();
  }
}

const api = studyServer();
// A request that no handler covers raises an error instead of going out to the network.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The tests share one storage, so it is emptied to keep what one test saved away from the next.
  localStorage.clear();
});
afterEach(() => api.clear());
afterAll(() => api.server.close());

/**
 * The id comes from the second, so question(8) has id Q8 and time point 8, and several questions
 * in a section stay distinct.
 */
const question = (second: number) => ({
  id: `Q${second}`,
  content: '题目',
  type: 'judge',
  timePoint: second,
  answer: 'A',
  choiceList: [{ code: 'A', info: '正确' }],
});

/**
 * What the server says about one section. Omitted fields are filled in by setup: 100 seconds long,
 * nothing studied yet, still in progress, without questions or take times.
 */
interface SectionSeed {
  study_time?: number;
  total_time?: number;
  study_status?: string;
  playUrl?: string;
  takeTimes?: number[];
  questions?: number[];
  location?: number;
}

/**
 * Loads a course of one chapter into the model, then builds the timeline around it. The keys of
 * seeds become the section ids in their order, so the first key is the first section and also the
 * default for start.
 */
async function setup(seeds: Record<string, SectionSeed> = { S1: {} }) {
  const ids = Object.keys(seeds);
  api.reply('courseDetail', {
    data: {
      course: {
        name: '课程',
        chapter_list: [
          {
            id: 'CH1',
            section_list: ids.map((id) => ({
              id,
              name: id,
              study_status: seeds[id].study_status ?? '学习中',
              study_time: seeds[id].study_time ?? 0,
              total_time: seeds[id].total_time ?? 100,
            })),
          },
        ],
      },
    },
  });
  api.reply('get_section_play_info', ({ sectionId }) => ({
    data: {
      playUrl: seeds[sectionId].playUrl ?? `https://v.test/${sectionId}.mp4`,
      location: seeds[sectionId].location ?? 0,
      questionList: (seeds[sectionId].questions ?? []).map(question),
    },
  }));
  // Take times are looked up by section id, or by chapter id when the request carries no section
  // id; an id without a seed gets an empty list.
  api.reply('getCourseTakeTimes', ({ chapterId, sectionId }) => ({
    data: seeds[sectionId ?? chapterId]?.takeTimes ?? [],
  }));
  const model = new CourseStudyViewModel('C1', 'F1', 'P1');
  // The model loads its course through the fake server, so its sections can be found only after
  // this wait.
  await settle();
  const players: FakePlayer[] = [];
  const faceChecks: number[] = [];
  const env = {
    createPlayer: vi.fn((url: string) => {
      const sectionId = url.split('/').pop()!.replace('.mp4', '');
      const player = new FakePlayer(url, seeds[sectionId]?.total_time ?? 100);
      players.push(player);
      return player;
    }),
    userId: () => 'U1',
    openFaceCheck: vi.fn(async (takeTime: number) => {
      faceChecks.push(takeTime);
      // The variable is declared further down, which works because it is read when a check opens,
      // after setup has passed the declaration. Reading it late also lets answerFace change the
      // answer between two checks.
      return faceAnswer;
    }),
    openUnitTest: vi.fn(async () => unitTestAnswer),
    showRefusal: vi.fn(async () => {}),
    closePage: vi.fn(),
    showCatalogue: vi.fn(),
    toast: vi.fn(),
    disableLandscape: vi.fn(),
    enableLandscape: vi.fn(),
    keepScreenOn: vi.fn(),
  } satisfies StudyEnvironment;
  let faceAnswer: boolean | undefined = true;
  let unitTestAnswer: boolean | undefined = true;
  const pvm = new VideoPlayerViewModel();
  const timeline = new CourseStudyTimeline(model, pvm, env);
  const section = (id: string) => model.findSection(id)!;
  // Gives back the player created last, so after a switch it is the new section's. When no player
  // was made the result is undefined.
  const start = async (id = ids[0]) => {
    await timeline.startSection(section(id));
    await settle();
    return players[players.length - 1];
  };
  return {
    model,
    pvm,
    timeline,
    env,
    players,
    faceChecks,
    section,
    start,
    answerFace: (answer: boolean | undefined) => (faceAnswer = answer),
    answerUnitTest: (answer: boolean | undefined) => (unitTestAnswer = answer),
  };
}

/**
 * The section's id travels as chapterId, and query values are strings, so an entry reads ['S1',
 * '12'].
 */
const commits = () =>
  api.of('save_progress').map((s) => [s.query.chapterId, s.query.studyLocation]);

/** Plays on from `from` to `to`, one report per whole second. */
function playThrough(player: FakePlayer, from: number, to: number) {
  // Both ends are included, so 1 to 12 makes twelve reports. They run synchronously without any
  // real time passing, and requests they set off still need a settle.
  for (let s = from; s <= to; s++) player.at(s);
}

describe('starting a section', () => {
  it('resumes an unfinished section at its studied second and plays', async () => {
    // The studied time is cut to a whole second, not rounded: 754.9 seeks to 754.
    const t = await setup({ S1: { study_time: 754.9, total_time: 1800 } });
    const player = await t.start();
    expect(player.seekTo).toHaveBeenCalledWith(754);
    expect(player.play).toHaveBeenCalled();
    expect([t.pvm.playedSeconds, t.pvm.totalTime, t.timeline.seekGate]).toEqual([754, 1800, false]);
    expect([t.pvm.isCenterPlayButtonHidden, t.pvm.isControlBarHidden]).toEqual([true, false]);
    expect(t.pvm.playerStatus).toBe(AVPlayerStatus.playing);
    expect(t.env.keepScreenOn).toHaveBeenCalled();
    expect(api.of('getCourseTakeTimes')).toHaveLength(1);
    expect(t.timeline.readyPlayer).toBe(player);
  });

  it('plays a finished section from 0 and ignores reports until the seek has landed', async () => {
    const t = await setup({ S1: { study_time: 60, study_status: '已学完' } });
    let land!: () => void;
    t.env.createPlayer.mockImplementationOnce((url: string) => {
      const player = new FakePlayer(url, 100);
      // The seek stays pending until the test calls land, which keeps the moment between asking
      // for a seek and its completion open for inspection.
      player.seekTo.mockImplementation(() => new Promise<void>((r) => (land = r)));
      t.players.push(player);
      return player;
    });
    // Not awaited here, because the start waits for the seek that the test is still holding back.
    const started = t.timeline.startSection(t.section('S1'));
    await settle();
    const player = t.players[0];
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(t.timeline.seekGate).toBe(true);
    // The old position still reported: nothing changes.
    player.set({ position: 37, isPlaying: true });
    expect([t.pvm.playedSeconds, t.pvm.playerStatus]).toEqual([0, AVPlayerStatus.initializing]);
    // The gate opens on a report at the target second, although the promise of the seek is still
    // pending. The report at 37 was dropped because it was not the target 0.
    player.set({ position: 0 });
    expect(t.timeline.seekGate).toBe(false);
    expect(t.pvm.playerStatus).toBe(AVPlayerStatus.playing);
    land();
    await started;
  });

  it.each([
    ['no address', { playUrl: '' }, '暂无视频源'],
    ['a video that cannot be played', { playUrl: 'https://v.test/bad.mp4' }, '视频出现错误'],
  ])('tells the learner about %s; play then asks again', async (_, seed, text) => {
    const t = await setup({ S1: seed });
    // Only the first player is made to fail. A second attempt gets an ordinary player from setup's
    // factory, so pressing play can recover.
    t.env.createPlayer.mockImplementationOnce((url: string) => {
      const player = new FakePlayer(url, 100);
      player.initialize.mockRejectedValue(new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'));
      t.players.push(player);
      return player;
    });
    await t.start();
    expect(t.env.toast).toHaveBeenCalledWith(text);
    expect(t.timeline.readyPlayer).toBeUndefined();
    t.env.toast.mockClear();
    t.timeline.onPlayPause();
    await settle();
    if (seed.playUrl === '') expect(t.env.toast).toHaveBeenCalledWith('无播放源');
    else expect(t.timeline.readyPlayer).toBeDefined();
  });

  it('switching section commits the earlier position and lets its player go', async () => {
    const t = await setup({ S1: {}, S2: {} });
    const first = await t.start('S1');
    playThrough(first, 1, 12);
    await t.start('S2');
    expect(first.released).toBe(true);
    // Nobody pressed pause, so the single commit at 12 comes from the switch itself.
    expect(commits()).toEqual([['S1', '12']]);
    expect(t.section('S1').playerStatus).toBe(AVPlayerStatus.none);
    expect(t.section('S2').playerStatus).toBe(AVPlayerStatus.playing);
  });

  it('drops a late play address when another section was started meanwhile', async () => {
    const t = await setup({ S1: {}, S2: {} });
    // The answer for S1 takes 50 ms and the one for S2 comes at once, so the earlier request ends
    // last. The settle of 80 ms gives it time to arrive before the players are counted.
    api.reply('get_section_play_info', ({ sectionId }) => ({
      delayMs: sectionId === 'S1' ? 50 : 0,
      data: { playUrl: `https://v.test/${sectionId}.mp4` },
    }));
    void t.timeline.startSection(t.section('S1'));
    await t.start('S2');
    await settle(80);
    expect(t.players.map((p) => p.url)).toEqual(['https://v.test/S2.mp4']);
  });

  it('the centre button before any section opens the catalogue and plays the first one', async () => {
    const t = await setup({ S1: {}, S2: {} });
    t.timeline.onCenterPlay();
    await settle();
    expect(t.env.showCatalogue).toHaveBeenCalled();
    expect(t.timeline.section?.id).toBe('S1');
    expect(t.players[0].play).toHaveBeenCalled();
  });
});

describe('face checks', () => {
  it('opens at a take time passed while playing, and again until it is passed', async () => {
    const t = await setup({ S1: { takeTimes: [5, 9] } });
    const player = await t.start();
    t.answerFace(undefined);
    // A report may skip a whole second.
    playThrough(player, 1, 4);
    // The reports go from 4 to 6, so second 5 is never reported itself and has to be caught as
    // lying between two reports.
    player.at(6);
    await settle();
    expect(t.faceChecks).toEqual([5]);
    expect(player.value.isPlaying).toBe(false);
    expect(t.pvm.playerStatus).toBe(AVPlayerStatus.pause);

    t.answerFace(true);
    // Playing reports position 6 with take time 5 still on the list, so the check opens again
    // without the position moving. Passing it then leaves [9].
    await player.play();
    await settle();
    expect(t.faceChecks).toEqual([5, 5]);
    expect(t.model.takeTimes).toEqual([9]);
    // Passed: the video waits for the learner.
    expect(player.value.isPlaying).toBe(false);
    await player.play();
    // With 5 gone, nothing opens until 9. The report at 10 follows before that check is answered
    // and must not open another one.
    playThrough(player, 7, 10);
    await settle();
    expect(t.faceChecks).toEqual([5, 5, 9]);
    expect(api.of('getCourseTakeTimes')[0].query).toMatchObject({ userId: 'U1' });
  });
});

describe('unit tests', () => {
  // The last column is the position after the test. Passing plays on from 8 and removes the
  // question; failing goes back to 0 and keeps it, so it will be asked again.
  it.each([
    ['a passed test is not asked again', true, 8],
    ['a failed one restarts the section', false, 0],
  ])('%s', async (_, passed, resumedAt) => {
    const t = await setup({ S1: { questions: [8] } });
    const player = await t.start();
    t.answerUnitTest(passed);
    playThrough(player, 1, 8);
    await settle();
    expect(t.env.openUnitTest).toHaveBeenCalledTimes(1);
    expect(t.env.disableLandscape).toHaveBeenCalled();
    expect(t.env.enableLandscape).toHaveBeenCalled();
    expect(player.value.position).toBe(resumedAt);
    expect(player.value.isPlaying).toBe(true);
    expect(t.section('S1').questionsByTime.has(8)).toBe(!passed);
    if (passed) {
      // Going back to 2 and playing over second 8 once more shows that the passed question is
      // gone, since the call count stays at 1.
      player.seekTo(2);
      playThrough(player, 3, 9);
      expect(t.env.openUnitTest).toHaveBeenCalledTimes(1);
    }
  });

  it('a question second reached with the slider is skipped', async () => {
    const t = await setup({ S1: { study_time: 50, questions: [20] } });
    await t.start();
    // The value is cut to second 20, exactly where the question sits. Jumping there differs from
    // playing up to it, so no test opens.
    t.timeline.onSliderChanged(20.6);
    await settle();
    expect(t.pvm.playedSeconds).toBe(20);
    expect(t.env.openUnitTest).not.toHaveBeenCalled();
  });
});

describe('reporting', () => {
  it('sends the heartbeat every 30 s of position and commits on pause', async () => {
    const t = await setup({ S1: { total_time: 1800, location: 0 } });
    const player = await t.start();
    // Positions 30 and 60 lie within the 61 reports, hence two heartbeats. The count follows the
    // position, as the loop takes hardly any real time.
    playThrough(player, 1, 61);
    await settle();
    expect(api.of('playStatus')).toHaveLength(2);
    t.timeline.onPlayPause();
    await settle();
    expect(player.value.isPlaying).toBe(false);
    expect(commits()).toEqual([['S1', '61']]);
    t.timeline.onPlayPause();
    expect(player.value.isPlaying).toBe(true);
  });

  it('a refused heartbeat pauses, shows the message and closes the page without commits', async () => {
    const t = await setup({ S1: { total_time: 1800 } });
    // The refusal answers the first heartbeat, which falls due at second 30, the last report
    // played below.
    api.reply('playStatus', { code: '500100', msg: '您已在其他设备学习' });
    const player = await t.start();
    playThrough(player, 1, 30);
    await settle();
    expect(player.value.isPlaying).toBe(false);
    expect(t.env.showRefusal).toHaveBeenCalledWith('您已在其他设备学习');
    expect(t.env.closePage).toHaveBeenCalled();
    // Closing normally commits the position; after a refusal it must send nothing.
    t.timeline.close();
    await settle();
    expect(commits()).toEqual([]);
  });

  it('the end commits the whole length; play replays once the section is finished', async () => {
    const t = await setup({ S1: { study_time: 90, total_time: 100 } });
    // The refused save leaves the section unfinished, and that decides what play does at the end:
    // it sends the commit again until one succeeds, and only then replays.
    api.reply('save_progress', { code: '500', msg: '保存失败' });
    const player = await t.start();
    playThrough(player, 91, 100);
    await settle();
    expect(t.pvm.playerStatus).toBe(AVPlayerStatus.completed);
    expect(t.pvm.isCenterPlayButtonHidden).toBe(false);
    // Only commits of the full length are counted, so one at another position would not disturb
    // the numbers.
    const endCommits = () => commits().filter(([, at]) => at === '100');
    expect(endCommits()).toHaveLength(1);

    // Not saved: the play button sends it again instead of replaying.
    t.timeline.onPlayPause();
    await settle();
    expect(endCommits()).toHaveLength(2);
    expect(player.value.isPlaying).toBe(false);

    // Saving works from here on: the next press sends 100 again and finishes the section, and the
    // press after it seeks to 0 and plays.
    api.reply('save_progress', {});
    t.timeline.onPlayPause();
    await settle();
    expect(t.section('S1').isCompleted).toBe(true);
    t.timeline.onPlayPause();
    await settle();
    expect(player.seekTo).toHaveBeenLastCalledWith(0);
    expect(player.value.isPlaying).toBe(true);
  });

  // At second 42 of 1800 there are 1758 seconds left, so hiding sends nothing. At 42 of 60 only 18
  // are left, so it commits the whole 60 and the section counts as finished.
  it.each([
    ['before the last minute', 1800, [], false],
    ['in the last minute', 60, [['60', true]], true],
  ])('hiding the page %s sends the end-of-section commit only', async (_, total, sent, done) => {
    const t = await setup({ S1: { total_time: total } });
    const player = await t.start();
    playThrough(player, 1, 42);
    await settle();
    // Emptied in place, because the server goes on recording into this same array; what is counted
    // below then comes from hiding alone.
    api.sent.length = 0;
    t.timeline.commitOnHidden();
    await settle();
    const commitsSent = api.of('save_progress').map((s) => [s.query.studyLocation, s.keepalive]);
    expect(commitsSent).toEqual(sent);
    expect(t.section('S1').isCompleted).toBe(done);
  });

  // Unlike hiding, closing sends the real position: 42 even with 18 seconds left, so the section
  // stays unfinished. The keepalive flag lets the request outlast the page that sent it.
  it.each([
    ['before the last minute', 1800],
    ['in the last minute, without finishing the section', 60],
  ])('closing %s commits the position kept alive', async (_, total) => {
    const t = await setup({ S1: { total_time: total } });
    const player = await t.start();
    playThrough(player, 1, 42);
    await settle();
    api.sent.length = 0;
    t.timeline.close();
    await settle();
    expect(player.released).toBe(true);
    const sent = api.of('save_progress');
    expect(sent.map((s) => [s.query.studyLocation, s.keepalive])).toEqual([['42', true]]);
    expect(t.section('S1').isCompleted).toBe(false);
    // Nothing starts after closing.
    await t.timeline.startSection(t.section('S1'));
    expect(t.players).toHaveLength(1);
  });
});
