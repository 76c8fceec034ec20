/*
 * Tests the state behind the video controls: time texts, the seek rule, the binding of a section
 * and the self-hiding control bar. A plain object stands in for the section; the view model writes
 * position and status into it and reads back its limit, so the two move together. Seek cases go
 * through `playing`, which binds a section and then sets position and status. Bar cases run on
 * fake timers and advance the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AVPlayerStatus, avPlayerStatusText } from '../entities/AVPlayerStatus';
import {
  timeStrFromSeconds,
  VideoPlayerViewModel,
  type PlayerSection,
} from './VideoPlayerViewModel';

/**
 * Records each status written to it in `statuses`; the getter returns the latest, or none before
 * the first write.
 */
function section(studyTime: number, options: { completed?: boolean; playUrl?: string } = {}) {
  const statuses: AVPlayerStatus[] = [];
  const s = {
    currentSeconds: 0,
    isCompleted: options.completed ?? false,
    playUrl: options.playUrl ?? 'https://v.example.cn/a.mp4',
    // Computed from the live `currentSeconds`, so the seek limit rises when the view model writes
    // a later position.
    get currentMaxTime() {
      return Math.max(studyTime, this.currentSeconds);
    },
    get playerStatus() {
      return statuses[statuses.length - 1] ?? AVPlayerStatus.none;
    },
    set playerStatus(status: AVPlayerStatus) {
      statuses.push(status);
    },
  } satisfies PlayerSection;
  return { s, statuses };
}

/**
 * The status is set after binding because binding puts it back to initializing, a state in which
 * `canSeekFreely` refuses every move.
 */
function playing(s: PlayerSection, at: number) {
  const vm = new VideoPlayerViewModel();
  vm.sectionViewModel = s;
  vm.playedSeconds = at;
  vm.playerStatus = AVPlayerStatus.playing;
  return vm;
}

describe('time text', () => {
  // Minutes run past 59 with no hour part: 3725 = 62 × 60 + 5 gives '62:05', and 6000 s takes
  // three digits. 61.9 is cut to 61, not rounded.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3725, '62:05'],
    [6000, '100:00'],
    [61.9, '01:01'],
  ])('%d s → %s', (seconds, text) => {
    expect(timeStrFromSeconds(seconds)).toBe(text);
  });

  it('setters keep the texts in step', () => {
    const vm = new VideoPlayerViewModel();
    vm.totalTime = 754;
    vm.playedSeconds = 65;
    expect([vm.totalTimeStr, vm.playedTimeStr]).toEqual(['12:34', '01:05']);
  });
});

describe('seek rule', () => {
  it('an unfinished section allows moves only below the furthest point studied', () => {
    const { s } = section(300);
    const vm = playing(s, 120);
    expect(vm.canSeekFreely({ value: 0 })).toBe(true);
    expect(vm.canSeekFreely({ value: 299.5 })).toBe(true);
    // The limit is max(300, 120) = 300 and the comparison is strict, so the furthest point itself
    // is refused.
    expect(vm.canSeekFreely({ value: 300 })).toBe(false);
    expect(vm.canSeekFreely({ value: 301 })).toBe(false);
    // Without a target there is nothing to compare with the limit, so an unfinished section
    // answers false.
    expect(vm.canSeekFreely()).toBe(false);

    // The setter passes 420 on to the section, which lifts the limit from 300 to 420.
    vm.playedSeconds = 420;
    expect(vm.canSeekFreely({ value: 419.9 })).toBe(true);
    expect(vm.canSeekFreely({ value: 420 })).toBe(false);
  });

  it.each([AVPlayerStatus.none, AVPlayerStatus.initializing])(
    'refuses every move while the status is %s',
    (status) => {
      // Even a finished section with an address is refused here, because the status is checked
      // before the section is looked at.
      const { s } = section(300, { completed: true });
      const vm = playing(s, 120);
      vm.playerStatus = status;
      expect(vm.canSeekFreely({ value: 1 })).toBe(false);
      expect(vm.canSeekFreely()).toBe(false);
    },
  );

  it('a finished section with a video address allows any move', () => {
    const vm = playing(section(300, { completed: true }).s, 10);
    expect(vm.canSeekFreely()).toBe(true);
    // The target is not compared with anything in this case, so 5000 passes although the studied
    // limit is 300.
    expect(vm.canSeekFreely({ value: 5000 })).toBe(true);
  });

  it('a finished section without an address falls back to the studied point', () => {
    // Being finished is not enough: with an empty address the check goes on to the limit, max(300,
    // 10) = 300.
    const vm = playing(section(300, { completed: true, playUrl: '' }).s, 10);
    expect(vm.canSeekFreely()).toBe(false);
    expect(vm.canSeekFreely({ value: 299 })).toBe(true);
    expect(vm.canSeekFreely({ value: 300 })).toBe(false);
  });

  it('without a section (preview) seeking is free once the video is set up', () => {
    const vm = new VideoPlayerViewModel();
    // With no section bound, the status alone decides, and it is still none.
    expect(vm.canSeekFreely()).toBe(false);
    vm.playerStatus = AVPlayerStatus.pause;
    expect(vm.canSeekFreely()).toBe(true);
    expect(vm.canSeekFreely({ value: 1e6 })).toBe(true);
  });
});

describe('section binding', () => {
  it('hands status none back to the previous section and starts the new one initialising', () => {
    const first = section(0);
    const second = section(0);
    const vm = new VideoPlayerViewModel();
    vm.sectionViewModel = first.s;
    vm.playerStatus = AVPlayerStatus.playing;
    vm.playedSeconds = 42;
    expect(first.s.currentSeconds).toBe(42);

    // Binding releases the old section first, then copies the present position to the new one, and
    // last sets initializing on both the view model and the section.
    vm.sectionViewModel = second.s;
    expect(first.s.playerStatus).toBe(AVPlayerStatus.none);
    expect(second.s.playerStatus).toBe(AVPlayerStatus.initializing);
    // The position is not reset by binding: 42 carries over until `playedSeconds` is set again.
    expect(second.s.currentSeconds).toBe(42);
    expect(vm.playerStatus).toBe(AVPlayerStatus.initializing);
  });

  // Only playing and completed have icons of their own; the other statuses share the play icon
  // through the default branch.
  it.each([
    [AVPlayerStatus.none, 'resources/video_play.png'],
    [AVPlayerStatus.initializing, 'resources/video_play.png'],
    [AVPlayerStatus.pause, 'resources/video_play.png'],
    [AVPlayerStatus.playing, 'resources/video_pause.png'],
    [AVPlayerStatus.completed, 'resources/video_replay.png'],
  ])('status %s shows %s', (status, icon) => {
    const vm = new VideoPlayerViewModel();
    vm.playerStatus = status;
    expect(vm.playButtonIcon).toBe(icon);
  });

  it('names statuses as AVPlayerStatus.<member>', () => {
    expect(avPlayerStatusText(AVPlayerStatus.pause)).toBe('AVPlayerStatus.pause');
  });
});

describe('control bar', () => {
  // Fake timers must be in place before the bar is shown, since showing it calls `setTimeout` at
  // once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The getter reports the bar hidden while the centre button shows, so the timer cases need that
  // button out of the way to see the flag change.
  function withCentreHidden() {
    const vm = new VideoPlayerViewModel();
    vm.isCenterPlayButtonHidden = true;
    return vm;
  }

  it('is hidden while the centre play button shows, whatever its flag', () => {
    const vm = new VideoPlayerViewModel();
    // The flag is stored even though the getter overrides it, which is why the bar appears as soon
    // as the centre button goes.
    vm.isControlBarHidden = false;
    expect(vm.isControlBarHidden).toBe(true);
    vm.isCenterPlayButtonHidden = true;
    expect(vm.isControlBarHidden).toBe(false);
  });

  it('hides itself 5 s after it was shown', () => {
    const vm = withCentreHidden();
    vm.isControlBarHidden = false;
    vi.advanceTimersByTime(4999);
    expect(vm.isControlBarHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.isControlBarHidden).toBe(true);
    // The callback clears the handle itself, so a defined handle means a hide is still pending.
    expect(vm.hideControlBarTimer).toBeUndefined();
  });

  it('shown at 0 s, hidden at 2 s, shown again at 3 s: hides at 8 s', () => {
    const vm = withCentreHidden();
    vm.isControlBarHidden = false;
    vi.advanceTimersByTime(2000);
    vm.isControlBarHidden = true;
    // Hiding by hand leaves the first timer running, due at 5 s.
    expect(vm.hideControlBarTimer).toBeDefined();
    vi.advanceTimersByTime(1000);
    // Showing the bar again cancels that timer and starts a new one, due at 3 + 5 = 8 s. Without
    // the cancel, the bar would vanish at 5 s and the check at 7.999 s would fail.
    vm.isControlBarHidden = false;
    vi.advanceTimersByTime(4999);
    expect(vm.isControlBarHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.isControlBarHidden).toBe(true);
  });

  it('dispose cancels a pending hide', () => {
    const vm = withCentreHidden();
    vm.isControlBarHidden = false;
    vm.dispose();
    // A timer left behind would still fire and notify after the view model was disposed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
