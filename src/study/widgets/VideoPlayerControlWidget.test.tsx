/*
 * Drives the video overlay with synthetic pointer, click and change events and checks which
 * callbacks fire, and with what numbers. Each test builds a real view model, renders the widget
 * over it with mock callbacks, and acts on the gesture area or on a control found by its label.
 * Time is faked, so the double-tap window and the hiding of the bar are stepped through by hand.
 * Because the callbacks are mocks, nothing feeds a seek back into the model, and the slider keeps
 * showing the position the test gave it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import { VideoPlayerViewModel, type PlayerSection } from '../view-models/VideoPlayerViewModel';
import { DOUBLE_TAP_MS, VideoPlayerControlWidget } from './VideoPlayerControlWidget';

/**
 * With this width, 100 px of drag is a quarter of the video.
 */
const WIDTH = 400;

function callbacks() {
  return {
    onTap: vi.fn(),
    onPlayPause: vi.fn(),
    onCenterPlay: vi.fn(),
    onPop: vi.fn(),
    onSeekStart: vi.fn(),
    onSeekUpdate: vi.fn(),
    onSeekEnd: vi.fn(),
    onSliderChanged: vi.fn(),
    onSwitchOrientation: vi.fn(),
  };
}

/**
 * The getter recomputes the limit on each read, as the larger of the studied time and the current
 * position. With currentSeconds at 0 it is simply studyTime, so section(300) has its limit at 300
 * s.
 */
function section(studyTime: number, completed = false): PlayerSection {
  return {
    playerStatus: AVPlayerStatus.none,
    currentSeconds: 0,
    isCompleted: completed,
    playUrl: 'https://v.example.cn/a.mp4',
    get currentMaxTime() {
      return Math.max(studyTime, this.currentSeconds);
    },
  };
}

/** A view model as the page has it once a video plays. */
function playingModel({
  total = 100,
  at = 40,
  bound = undefined as PlayerSection | undefined,
} = {}) {
  const vm = new VideoPlayerViewModel();
  if (bound) vm.sectionViewModel = bound;
  vm.totalTime = total;
  vm.playedSeconds = at;
  vm.playerStatus = AVPlayerStatus.playing;
  vm.isCenterPlayButtonHidden = true;
  vm.isControlBarHidden = false;
  return vm;
}

/**
 * Passing withSlider as false leaves onSliderChanged undefined, which is how a page without
 * seeking is set up. The returned rerender passes the same props again and so stands for a rebuild
 * of the page.
 */
function renderWidget(vm: VideoPlayerViewModel, withSlider = true) {
  const cb = callbacks();
  const props = {
    ...cb,
    playerViewModel: vm,
    onSliderChanged: withSlider ? cb.onSliderChanged : undefined,
  };
  const view = render(<VideoPlayerControlWidget {...props} />);
  const area = screen.getByTestId('video-gesture-area');
  // A test DOM that does no layout reports a width of 0, and the widget ignores the horizontal
  // distance at width 0. Without this stub every drag would stay at its starting position.
  area.getBoundingClientRect = () => ({ width: WIDTH, height: 225 }) as DOMRect;
  return { cb, area, rerender: () => view.rerender(<VideoPlayerControlWidget {...props} />) };
}

function tap(target: Element, x = 100, y = 100) {
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: x, clientY: y });
  fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, clientX: x, clientY: y });
}

/**
 * One move is enough: it crosses the touch slop, starts the drag and reports the first position.
 * The y coordinate stays at 100, so the movement counts as horizontal.
 */
function drag(target: Element, fromX: number, toX: number) {
  fireEvent.pointerDown(target, { pointerId: 2, isPrimary: true, clientX: fromX, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 2, isPrimary: true, clientX: toX, clientY: 100 });
  fireEvent.pointerUp(target, { pointerId: 2, isPrimary: true, clientX: toX, clientY: 100 });
}

/**
 * The back button compares these two window sizes at the moment of the click, so setting them
 * before the click is enough.
 */
function setView(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

describe('VideoPlayerControlWidget', () => {
  beforeEach(() => {
    // The fake clock must be in place before a tap, or the widget's timeout would run on the real
    // one.
    vi.useFakeTimers();
    setView(390, 844);
  });
  afterEach(() => vi.useRealTimers());

  describe('taps', () => {
    it('a tap is reported once the double-tap window has passed', () => {
      const { cb, area } = renderWidget(playingModel());
      tap(area);
      expect(cb.onTap).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
      expect(cb.onTap).toHaveBeenCalledTimes(1);
      expect(cb.onSwitchOrientation).not.toHaveBeenCalled();
    });

    it('a double tap switches the orientation and is not a tap', () => {
      const { cb, area } = renderWidget(playingModel());
      tap(area);
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS / 2));
      // This lands 150 ms after the first tap and about 4.5 px away, within both the 300 ms window
      // and the 40 px limit. The 1000 ms that follow show that the first tap's timer was
      // cancelled.
      tap(area, 104, 98);
      act(() => vi.advanceTimersByTime(1000));
      expect(cb.onSwitchOrientation).toHaveBeenCalledTimes(1);
      expect(cb.onTap).not.toHaveBeenCalled();
    });

    it('two taps further apart in time are two taps', () => {
      const { cb, area } = renderWidget(playingModel());
      tap(area);
      // At 300 ms the first tap is reported and forgotten, so the one at 350 ms opens a window of
      // its own.
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS + 50));
      tap(area);
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
      expect(cb.onTap).toHaveBeenCalledTimes(2);
      expect(cb.onSwitchOrientation).not.toHaveBeenCalled();
    });

    it('taps on the buttons are theirs, not the video’s', () => {
      const { cb } = renderWidget(playingModel());
      fireEvent.click(screen.getByRole('button', { name: '暂停' }));
      // These pointer events bubble up to the overlay, which drops them because they began on a
      // control. They produce no click of their own, so onPlayPause stays at one call.
      tap(screen.getByRole('button', { name: '暂停' }));
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
      expect(cb.onPlayPause).toHaveBeenCalledTimes(1);
      expect(cb.onTap).not.toHaveBeenCalled();
    });
  });

  describe('drag seek', () => {
    // The start rate is 40 / 100 = 0.4. Adding 400 / 400 gives 1.4, capped to 0.99 and so 99 s;
    // subtracting it gives -0.6, raised to 0; adding 100 / 400 gives 0.65, so 65 s.
    it.each([
      ['right by the whole width stops at 99 %', WIDTH, 99],
      ['left by the whole width gives 0', -WIDTH, 0],
      ['right by a quarter', WIDTH / 4, 65],
    ])('from 40 %%, %s', (_, dx, seconds) => {
      const { cb, area } = renderWidget(playingModel({ total: 100, at: 40 }));
      drag(area, 200, 200 + dx);
      expect(cb.onSeekStart).toHaveBeenCalledTimes(1);
      expect(cb.onSeekUpdate).toHaveBeenLastCalledWith(seconds);
      expect(cb.onSeekEnd).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
      expect(cb.onTap).not.toHaveBeenCalled();
    });

    it('reports whole seconds', () => {
      const { cb, area } = renderWidget(playingModel({ total: 37, at: 0 }));
      // 100 / 400 of 37 s is 9.25 s, which is cut to 9.
      drag(area, 0, 100);
      expect(cb.onSeekUpdate).toHaveBeenLastCalledWith(9);
    });

    it('an unfinished section has no drag area: a drag seeks nothing', () => {
      const vm = playingModel({ bound: section(300) });
      const { cb, area } = renderWidget(vm);
      expect(screen.queryByTestId('drag-seek-area')).toBeNull();
      drag(area, 100, 300);
      expect(cb.onSeekStart).not.toHaveBeenCalled();
      expect(cb.onSeekUpdate).not.toHaveBeenCalled();
    });

    it('the drag area follows the page’s rebuilds, not the view model’s notifications', () => {
      const vm = new VideoPlayerViewModel();
      vm.totalTime = 100;
      const { rerender } = renderWidget(vm);
      expect(screen.queryByTestId('drag-seek-area')).toBeNull();
      // The widget works out whether it may be dragged during its own render. The new status
      // therefore has no effect on the drag area until rerender() runs that code again.
      act(() => {
        vm.playerStatus = AVPlayerStatus.pause;
      });
      expect(screen.queryByTestId('drag-seek-area')).toBeNull();
      rerender();
      expect(screen.getByTestId('drag-seek-area')).toBeInTheDocument();
    });

    it('a finished section can be dragged', () => {
      // The studied time is 0 here, so it is the completed flag alone that allows the drag.
      renderWidget(playingModel({ bound: section(0, true) }));
      expect(screen.getByTestId('drag-seek-area')).toBeInTheDocument();
    });
  });

  describe('slider', () => {
    const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: '播放进度' });

    it.each([
      [299.5, true],
      [300, false],
      [350, false],
      [10, true],
    ])(
      'in an unfinished section studied to 300 s, a move to %d s is honoured: %s',
      (to, honoured) => {
        // The limit itself is excluded: 299.5 is accepted and 300 is refused, although the current
        // position is only 120.
        const vm = playingModel({ total: 600, at: 120, bound: section(300) });
        const { cb } = renderWidget(vm);
        fireEvent.change(slider(), { target: { value: String(to) } });
        if (honoured) expect(cb.onSliderChanged).toHaveBeenCalledWith(to);
        else expect(cb.onSliderChanged).not.toHaveBeenCalled();
        // Accepted or not, the thumb returns to 120, because the input shows the model's position
        // and the mock callback does not change it.
        expect(slider().value).toBe('120');
      },
    );

    it('does nothing without a slider callback', () => {
      renderWidget(playingModel(), false);
      fireEvent.change(slider(), { target: { value: '10' } });
      expect(slider().value).toBe('40');
    });

    it('refuses every move while the status is initializing', () => {
      const vm = playingModel({ total: 600, at: 120, bound: section(300) });
      // A move to 1 s lies far below the 300 s limit, so only the status can be the reason for
      // refusing it.
      vm.playerStatus = AVPlayerStatus.initializing;
      const { cb } = renderWidget(vm);
      fireEvent.change(slider(), { target: { value: '1' } });
      expect(cb.onSliderChanged).not.toHaveBeenCalled();
    });
  });

  describe('bar and buttons', () => {
    const bar = () => screen.getByTestId('control-bar');

    it('the centre play button shows with the bar hidden, and reports its tap', () => {
      // A fresh model is used because playingModel hides the centre button and shows the bar, the
      // reverse of what is needed here.
      const vm = new VideoPlayerViewModel();
      const { cb } = renderWidget(vm);
      expect(bar()).not.toBeVisible();
      fireEvent.click(screen.getByRole('button', { name: '开始播放' }));
      expect(cb.onCenterPlay).toHaveBeenCalledTimes(1);
    });

    it('a shown bar hides itself after 5 s', () => {
      const vm = playingModel();
      renderWidget(vm);
      act(() => {
        // The model already holds false from playingModel. No fake time has passed since then, so
        // the 5000 ms can be counted from here.
        vm.isControlBarHidden = false;
      });
      expect(bar()).toBeVisible();
      expect(screen.getByTestId('played-time')).toHaveTextContent('00:40');
      expect(screen.getByTestId('total-time')).toHaveTextContent('01:40');
      act(() => vi.advanceTimersByTime(4999));
      expect(bar()).toBeVisible();
      act(() => vi.advanceTimersByTime(1));
      expect(bar()).not.toBeVisible();
      expect(screen.queryByRole('button', { name: '开始播放' })).toBeNull();
    });

    // Pause and completed share the label but not the picture, so the icon has to be checked as
    // well.
    it.each([
      [AVPlayerStatus.playing, '暂停', 'video_pause.png'],
      [AVPlayerStatus.pause, '播放', 'video_play.png'],
      [AVPlayerStatus.completed, '播放', 'video_replay.png'],
    ])('status %s shows %s', (status, name, icon) => {
      const vm = playingModel();
      vm.playerStatus = status;
      renderWidget(vm);
      const button = screen.getByRole('button', { name });
      expect(button.querySelector('img')?.getAttribute('src')).toContain(icon);
    });

    it.each([
      ['portrait', 390, 844, 'onPop'],
      ['landscape', 844, 390, 'onSwitchOrientation'],
    ] as const)('back in %s calls %s', (_, width, height, called) => {
      setView(width, height);
      const { cb } = renderWidget(playingModel());
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(cb[called]).toHaveBeenCalledTimes(1);
      // The sum proves that the other callback stayed silent, which the line above alone would not
      // show.
      expect(cb.onPop.mock.calls.length + cb.onSwitchOrientation.mock.calls.length).toBe(1);
    });

    it('the landscape button switches the orientation', () => {
      const { cb } = renderWidget(playingModel());
      fireEvent.click(screen.getByRole('button', { name: '横竖屏切换' }));
      expect(cb.onSwitchOrientation).toHaveBeenCalledTimes(1);
    });
  });
});
