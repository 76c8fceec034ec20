import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';

/** What the controls need of the section being played (a `SectionViewModel`). */
export interface PlayerSection {
  /** Its setter notifies the section's own listeners (its catalogue row). */
  playerStatus: AVPlayerStatus;
  currentSeconds: number;
  /** "study_status" is "已学完". */
  readonly isCompleted: boolean;
  readonly playUrl?: string | null;
  /** The larger of the server's studied time and `currentSeconds`. */
  readonly currentMaxTime: number;
}

export const HIDE_CONTROL_BAR_DELAY_MS = 5000;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "MM:SS" without an hour part: 3725 s is "62:05". */
export function timeStrFromSeconds(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = ((whole % 60) + 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** What the video controls show: times, player status, the centre button and the control bar. */
export class VideoPlayerViewModel extends ChangeNotifier {
  private _totalTime = 0;
  private _playedSeconds = 0;
  playedTimeStr = '00:00';
  totalTimeStr = '00:00';
  private _sectionViewModel: PlayerSection | undefined;
  private _playerStatus = AVPlayerStatus.none;
  private _isCenterPlayButtonHidden = false;
  private _isControlBarHidden = true;
  hideControlBarTimer: ReturnType<typeof setTimeout> | undefined;

  get totalTime(): number {
    return this._totalTime;
  }

  set totalTime(seconds: number) {
    this._totalTime = seconds;
    this.totalTimeStr = timeStrFromSeconds(seconds);
    this.notifyListeners();
  }

  get playedSeconds(): number {
    return this._playedSeconds;
  }

  set playedSeconds(seconds: number) {
    this._playedSeconds = seconds;
    this.playedTimeStr = timeStrFromSeconds(seconds);
    if (this._sectionViewModel) this._sectionViewModel.currentSeconds = seconds;
    this.notifyListeners();
  }

  get sectionViewModel(): PlayerSection | undefined {
    return this._sectionViewModel;
  }

  /** Binds the section now playing; the previous one goes back to status none. */
  set sectionViewModel(section: PlayerSection) {
    const previous = this._sectionViewModel;
    if (previous && previous !== section) previous.playerStatus = AVPlayerStatus.none;
    this._sectionViewModel = section;
    section.currentSeconds = this._playedSeconds;
    this.playerStatus = AVPlayerStatus.initializing;
  }

  get playerStatus(): AVPlayerStatus {
    return this._playerStatus;
  }

  set playerStatus(status: AVPlayerStatus) {
    this._playerStatus = status;
    if (this._sectionViewModel) this._sectionViewModel.playerStatus = status;
    this.notifyListeners();
  }

  get isCenterPlayButtonHidden(): boolean {
    return this._isCenterPlayButtonHidden;
  }

  set isCenterPlayButtonHidden(hidden: boolean) {
    this._isCenterPlayButtonHidden = hidden;
    this.notifyListeners();
  }

  /** The bar never shows together with the centre play button. */
  get isControlBarHidden(): boolean {
    return this._isCenterPlayButtonHidden ? this._isControlBarHidden : true;
  }

  /** Showing the bar (re)starts its 5 s hide timer; hiding it leaves a running timer alone. */
  set isControlBarHidden(hidden: boolean) {
    this._isControlBarHidden = hidden;
    if (!hidden) this.startHideControlBarTimer();
    this.notifyListeners();
  }

  startHideControlBarTimer(): void {
    this.cancelHideControlBarTimer();
    this.hideControlBarTimer = setTimeout(() => {
      this.hideControlBarTimer = undefined;
      this.isControlBarHidden = true;
    }, HIDE_CONTROL_BAR_DELAY_MS);
  }

  get playButtonIcon(): string {
    switch (this._playerStatus) {
      case AVPlayerStatus.playing:
        return 'resources/video_pause.png';
      case AVPlayerStatus.completed:
        return 'resources/video_replay.png';
      default:
        return 'resources/video_play.png';
    }
  }

  /**
   * Whether the learner may seek (to `value` seconds, when given). In a section not yet
   * finished only moves below the furthest point studied are allowed.
   */
  canSeekFreely({ value }: { value?: number } = {}): boolean {
    const status = this._playerStatus;
    if (status === AVPlayerStatus.none || status === AVPlayerStatus.initializing) return false;
    const section = this._sectionViewModel;
    if (!section) return true;
    if (section.isCompleted && (section.playUrl ?? '') !== '') return true;
    if (value === undefined) return false;
    return value < section.currentMaxTime;
  }

  override dispose(): void {
    this.cancelHideControlBarTimer();
    super.dispose();
  }

  private cancelHideControlBarTimer(): void {
    clearTimeout(this.hideControlBarTimer);
    this.hideControlBarTimer = undefined;
  }
}
