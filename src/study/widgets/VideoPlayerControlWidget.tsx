/*
 * Turns pointer events on a video into tap, double-tap and seek callbacks, and draws the controls
 * above it. A press is recorded in a ref, a move may promote it to a drag, and the release decides
 * between the end of a seek, a tap and a double tap; refs are used, so none of this causes a
 * render. The bar and the centre button subscribe to the view model through ViewModelScope and
 * follow its notifications, while the gesture layer depends on the page rendering it again.
 * Positions flow one way: the page receives seconds and is expected to update the view model,
 * which then moves the slider.
 */
import {
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useViewModel, ViewModelScope } from '../../foundation/provider';
import { resourceUrl } from '../../widgets/DefaultImage';
import { VideoPlayerViewModel } from '../view-models/VideoPlayerViewModel';
import { isPortraitView, switchVideoOrientation } from './videoOrientation';
import styles from './VideoPlayerControlWidget.module.css';

export interface VideoPlayerControlWidgetProps {
  onTap: () => void;
  onPlayPause: () => void;
  onCenterPlay: () => void;
  playerViewModel: VideoPlayerViewModel;
  onPop: () => void;
  /**
   * A drag calls this once, then onSeekUpdate for each move, then onSeekEnd once, also when the
   * browser cancels the touch.
   */
  onSeekStart: () => void;
  /** Whole seconds. */
  onSeekUpdate: (seconds: number) => void;
  onSeekEnd: () => void;
  /** Seconds, floating point; without it the slider does nothing. */
  onSliderChanged?: (seconds: number) => void;
  /** Defaults to turning the screen; tests replace it. */
  onSwitchOrientation?: () => void;
}

/** Within this many px a touch is still a tap. */
const TOUCH_SLOP = 10;
/** A second tap within this many ms of the first is a double tap. */
export const DOUBLE_TAP_MS = 300;
/**
 * A drag stops short of the end: in a video of 100 s the furthest it can reach is 99 s.
 */
const MAX_DRAG_RATE = 0.99;

/**
 * State of one press, from pointer down to up or cancel. The start position and startRate (a
 * fraction of the total) stay fixed, so each move is measured from the press and rounding does not
 * add up. Once moved is true it stays true, and dragging can only be set at that same moment, so a
 * swipe that begins vertically never turns into a seek.
 */
interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startRate: number;
  width: number;
  dragging: boolean;
  moved: boolean;
}

/** The first touch of a possible double tap. */
interface PendingTap {
  timer: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
}

/**
 * The overlay over a video: taps, double taps and horizontal drags on the video, the
 * back button, the control bar and the centre play button. It owns no player; it reports
 * the learner's gestures to its page.
 */
export function VideoPlayerControlWidget(props: VideoPlayerControlWidgetProps) {
  const { playerViewModel, onTap, onSeekStart, onSeekUpdate, onSeekEnd } = props;
  const switchOrientation = props.onSwitchOrientation ?? (() => void switchVideoOrientation());
  // Decided when the page rebuilds, not on the view model's own notifications.
  const canDrag = playerViewModel.canSeekFreely();
  const gesture = useRef<Gesture | null>(null);
  const pendingTap = useRef<PendingTap | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Secondary fingers are ignored, and a press on a control leaves no gesture behind, so its
    // later move and up events find nothing to act on.
    if (!event.isPrimary || isOnControl(event.target)) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startRate:
        playerViewModel.totalTime === 0
          ? 0
          : playerViewModel.playedSeconds / playerViewModel.totalTime,
      width: event.currentTarget.getBoundingClientRect().width,
      dragging: false,
      moved: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (!g.moved && Math.hypot(dx, dy) > TOUCH_SLOP) {
      g.moved = true;
      if (canDrag && Math.abs(dx) >= Math.abs(dy)) {
        g.dragging = true;
        // Capture keeps the moves and the release coming when the finger leaves the overlay. The
        // optional call allows for a DOM that lacks the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onSeekStart();
      }
    }
    if (!g.dragging) return;
    // Dragging across the full width spans the whole video. From rate 0.5, 100 px of 400 gives
    // 0.75, which in a video of 601 s is 450.75 and is reported as 450. A width of 0 would divide
    // by zero, so the distance is then left out.
    const rate = clamp(g.startRate + (g.width > 0 ? dx / g.width : 0), 0, MAX_DRAG_RATE);
    onSeekUpdate(Math.trunc(rate * playerViewModel.totalTime));
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.dragging) {
      onSeekEnd();
      return;
    }
    // A vertical swipe, or a drag where seeking is not allowed, ends here as neither tap nor seek,
    // and a waiting first tap keeps its timer.
    if (g.moved) return;
    const pending = pendingTap.current;
    if (
      pending &&
      Math.hypot(event.clientX - pending.x, event.clientY - pending.y) <= TOUCH_SLOP * 4
    ) {
      // The second tap may land up to 40 px from the first. The timer has to be cleared first,
      // otherwise onTap would still follow the switch.
      clearTimeout(pending.timer);
      pendingTap.current = null;
      switchOrientation();
      return;
    }
    // A second tap too far away replaces the first, whose timer is dropped, so the pair yields a
    // single onTap.
    if (pending) clearTimeout(pending.timer);
    // A tap waits out the double-tap window, so a double tap never also toggles the bar.
    pendingTap.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        pendingTap.current = null;
        onTap();
      }, DOUBLE_TAP_MS),
    };
  };

  // The browser cancels a touch when it takes it over, for instance to scroll. A running drag is
  // still closed with onSeekEnd so that each onSeekStart has its end, and no tap is recorded.
  const onPointerCancel = () => {
    const g = gesture.current;
    gesture.current = null;
    if (g?.dragging) onSeekEnd();
  };

  return (
    <ViewModelScope model={playerViewModel}>
      <div
        className={styles.overlay}
        data-testid="video-gesture-area"
        style={{ touchAction: canDrag ? 'pan-y' : 'manipulation' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {canDrag && <div className={styles.dragArea} data-testid="drag-seek-area" />}
        <BackButton onPop={props.onPop} onSwitchOrientation={switchOrientation} />
        <ControlBar
          onPlayPause={props.onPlayPause}
          onSliderChanged={props.onSliderChanged}
          onSwitchOrientation={switchOrientation}
        />
        <CenterPlayButton onCenterPlay={props.onCenterPlay} />
      </div>
    </ViewModelScope>
  );
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/** Buttons and the slider take their own touches. */
function isOnControl(target: EventTarget): boolean {
  // The search goes up through the ancestors, so a press on the image inside a button counts as a
  // press on that button.
  return target instanceof Element && target.closest('[data-control]') !== null;
}

function BackButton({
  onPop,
  onSwitchOrientation,
}: {
  onPop: () => void;
  onSwitchOrientation: () => void;
}) {
  return (
    <button
      type="button"
      data-control
      className={styles.back}
      aria-label="返回"
      onClick={() => (isPortraitView() ? onPop() : onSwitchOrientation())}
    >
      <img src={resourceUrl('resources/pop.png')} alt="" draggable={false} />
    </button>
  );
}

function ControlBar({
  onPlayPause,
  onSliderChanged,
  onSwitchOrientation,
}: {
  onPlayPause: () => void;
  onSliderChanged?: (seconds: number) => void;
  onSwitchOrientation: () => void;
}) {
  const vm = useViewModel(VideoPlayerViewModel);
  const hidden = vm.isControlBarHidden;
  const total = vm.totalTime;
  // The position is held at the total so that the value never exceeds the slider's max; with a
  // total of 0 the percentage is set to 0 instead of becoming NaN.
  const played = Math.min(vm.playedSeconds, total);
  const percent = total > 0 ? (played / total) * 100 : 0;

  const onSlide = (event: ChangeEvent<HTMLInputElement>) => {
    const value = Number(event.target.value);
    // A refused move is not applied: the controlled value puts the thumb back.
    if (vm.canSeekFreely({ value }) && onSliderChanged) onSliderChanged(value);
  };

  // The hidden bar stays mounted, and visibility takes its buttons out of the focus order, which
  // opacity alone would not do. The play button's label depends on the icon name containing
  // "pause", so renaming that icon changes the label.
  return (
    <div
      className={styles.bar}
      data-testid="control-bar"
      aria-hidden={hidden}
      style={{
        opacity: hidden ? 0 : 1,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: hidden ? 'none' : undefined,
      }}
    >
      <button
        type="button"
        data-control
        className={styles.barButton}
        aria-label={vm.playButtonIcon.includes('pause') ? '暂停' : '播放'}
        onClick={onPlayPause}
      >
        <img src={resourceUrl(vm.playButtonIcon)} alt="" draggable={false} />
      </button>
      <span className={styles.time} data-testid="played-time">
        {vm.playedTimeStr}
      </span>
      <input
        type="range"
        data-control
        className={styles.slider}
        aria-label="播放进度"
        min={0}
        max={total}
        step="any"
        value={played}
        disabled={total <= 0}
        style={{ '--played': `${percent}%` } as CSSProperties}
        onChange={onSlide}
      />
      <span className={styles.time} data-testid="total-time">
        {vm.totalTimeStr}
      </span>
      <button
        type="button"
        data-control
        className={styles.barButton}
        aria-label="横竖屏切换"
        onClick={onSwitchOrientation}
      >
        <img src={resourceUrl('resources/video_landscape.png')} alt="" draggable={false} />
      </button>
    </div>
  );
}

function CenterPlayButton({ onCenterPlay }: { onCenterPlay: () => void }) {
  const vm = useViewModel(VideoPlayerViewModel);
  // The early return must stay below the hook, since React needs the same hooks to run on every
  // render.
  if (vm.isCenterPlayButtonHidden) return null;
  return (
    <button
      type="button"
      data-control
      className={styles.centerPlay}
      aria-label="开始播放"
      onClick={onCenterPlay}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 6.8v10.4a.8.8 0 0 0 1.2.7l8.2-5.2a.8.8 0 0 0 0-1.4L10.2 6.1a.8.8 0 0 0-1.2.7z" />
      </svg>
    </button>
  );
}
