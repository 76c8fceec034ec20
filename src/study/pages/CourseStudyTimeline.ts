import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import type { VideoPlayerValue } from '../../platform/video';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import type { QuestionModel } from '../entities/QuestionModel';
import { CommitReadTimeViewModel } from '../view-models/CommitReadTimeViewModel';
import type { CourseStudyViewModel } from '../view-models/CourseStudyViewModel';
import type { SectionViewModel } from '../view-models/SectionViewModel';
import type { VideoPlayerViewModel } from '../view-models/VideoPlayerViewModel';

/** What the study page needs of a network video player (a `VideoPlayerController`). */
export interface StudyPlayer {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  dispose(): void;
}

/** The page around the timeline: pushed pages, dialogs and screen services. */
export interface StudyEnvironment {
  createPlayer(url: string): StudyPlayer;
  /** The signed-in learner's "userId", "" when unknown. */
  userId(): string;
  /** The face check of the course; true once passed. */
  openFaceCheck(takeTime: number, sectionId: string): Promise<boolean | undefined>;
  /** The unit test of one second; true when every answer was right. */
  openUnitTest(questions: readonly QuestionModel[]): Promise<boolean | undefined>;
  /** The dialog ending the study; completes however it is closed. */
  showRefusal(message: string): Promise<void>;
  /** Closes the study page itself, without asking. */
  closePage(): void;
  showCatalogue(): void;
  toast(text: string): void;
  /** Portrait only (before a unit test); turns a landscape video upright. */
  disableLandscape(): void;
  enableLandscape(): void;
  keepScreenOn(): void;
}

// Two reports further apart than this were a seek, not playing on.
const MAX_PLAY_STEP = 2;

/**
 * The study of one course's sections on the study page: starts a section's player, follows
 * its notifications (face checks, unit tests, heartbeat and commits through the view model),
 * and answers the controls' gestures. Notifies when the player shown changes.
 */
export class CourseStudyTimeline extends ChangeNotifier {
  /** The player of the current section, once made. */
  player: StudyPlayer | undefined;
  /** The section last started. */
  section: SectionViewModel | undefined;
  /** While set, reports are ignored until the player is where `playedSeconds` says. */
  seekGate = true;

  private attached = false;
  private faceCheckOpen = false;
  private unitTestOpen = false;
  private refused = false;
  private closed = false;

  constructor(
    readonly model: CourseStudyViewModel,
    readonly playerViewModel: VideoPlayerViewModel,
    private readonly env: StudyEnvironment,
  ) {
    super();
  }

  /** The player once its video is ready; until then the page shows the course picture. */
  get readyPlayer(): StudyPlayer | undefined {
    return this.attached ? this.player : undefined;
  }

  /** Plays `section` from where it was left (a finished one from the top). */
  async startSection(section: SectionViewModel): Promise<void> {
    if (this.closed) return;
    const pvm = this.playerViewModel;
    this.seekGate = section.isCompleted;
    this.releasePlayer(true);
    this.section = section;
    pvm.sectionViewModel = section;

    const info = await section.loadPlayInfo();
    if (this.closed || pvm.sectionViewModel !== section) return;
    const url = info?.playUrl ?? '';
    if (url === '') {
      this.env.toast('暂无视频源');
      pvm.playerStatus = AVPlayerStatus.none;
      return;
    }
    void this.model.getCourseTakeTimes(this.env.userId());
    const player = this.env.createPlayer(url);
    this.player = player;
    try {
      await player.initialize();
    } catch {
      if (this.player !== player || this.closed) return;
      // Pressing play again starts the section anew.
      this.env.toast('视频出现错误');
      this.releasePlayer(false);
      pvm.playerStatus = AVPlayerStatus.none;
      return;
    }
    if (this.closed || this.player !== player || pvm.sectionViewModel !== section) return;
    this.env.keepScreenOn();
    pvm.totalTime = Math.trunc(player.value.duration);
    const resume = section.resumeSecond;
    pvm.playedSeconds = resume;
    player.addListener(this.listener);
    this.attached = true;
    this.notifyListeners();
    await player.seekTo(resume);
    if (this.player !== player || this.closed) return;
    pvm.isCenterPlayButtonHidden = true;
    pvm.isControlBarHidden = false;
    await player.play();
  }

  /**
   * Lets go of the current player. One whose video was ready first has its position
   * committed for its section.
   */
  private releasePlayer(commit: boolean): void {
    const earlier = this.player;
    if (!earlier) return;
    const wasAttached = this.attached;
    const earlierSection = this.section;
    this.player = undefined;
    this.attached = false;
    if (wasAttached) {
      earlier.removeListener(this.listener);
      void earlier.pause().then(() => {
        if (commit && earlier.value.isInitialized && earlierSection) {
          void this.model.commitProgress(
            earlierSection.id ?? '',
            Math.trunc(earlier.value.position),
          );
        }
        earlier.dispose();
      });
    } else {
      earlier.dispose();
    }
    this.notifyListeners();
  }

  private readonly listener = (): void => {
    const player = this.player;
    const section = this.section;
    if (!player || !section || !this.attached) return;
    const pvm = this.playerViewModel;
    const value = player.value;
    const second = Math.trunc(value.position);
    const duration = Math.trunc(value.duration);
    if (value.errorDescription !== undefined) this.env.toast('视频出现错误');

    if (this.seekGate) {
      if (second !== pvm.playedSeconds) return;
      this.seekGate = false;
    }
    if (second !== pvm.playedSeconds) {
      const previous = pvm.playedSeconds;
      pvm.playedSeconds = second;
      // The test page is open and the player paused: this report is done.
      if (this.doExamIfNeeded(player, section, previous, second)) return;
    }

    if (value.isPlaying) {
      const takeTime = this.model.onPlaying(section, second, duration, this.onRefused);
      if (takeTime !== undefined) {
        // The pause reports synchronously and sets the status to pause.
        void player.pause();
        void this.faceCheck(takeTime);
        return;
      }
      pvm.playerStatus = AVPlayerStatus.playing;
    } else if (duration > 0 && second >= duration) {
      if (pvm.playerStatus !== AVPlayerStatus.completed) {
        pvm.playerStatus = AVPlayerStatus.completed;
        pvm.isCenterPlayButtonHidden = false;
        pvm.isControlBarHidden = true;
        this.model.commitStudyTimeIfNeeded(section);
      }
    } else {
      pvm.playerStatus = AVPlayerStatus.pause;
    }
  };

  private async faceCheck(takeTime: number): Promise<void> {
    if (this.faceCheckOpen) return;
    this.faceCheckOpen = true;
    try {
      const passed = await this.env.openFaceCheck(takeTime, this.model.curSectionId);
      if (passed === true) this.model.passTakeTime(takeTime);
    } finally {
      this.faceCheckOpen = false;
    }
    // The video waits for the learner; the bar shows its play button.
    if (!this.closed) this.playerViewModel.isControlBarHidden = false;
  }

  /**
   * The unit test of a question second just played. Playing on checks every second passed
   * since the last report; a jump (seek) checks only the second landed on.
   */
  private doExamIfNeeded(
    player: StudyPlayer,
    section: SectionViewModel,
    previous: number,
    second: number,
  ): boolean {
    if (this.unitTestOpen) return false;
    const step = second - previous;
    const from = step > 0 && step <= MAX_PLAY_STEP ? previous + 1 : second;
    let due: number | undefined;
    for (let t = from; t <= second; t++) {
      if ((section.questionsByTime.get(t)?.length ?? 0) > 0) {
        due = t;
        break;
      }
    }
    if (due === undefined) return false;
    const questions = section.questionsByTime.get(due)!;
    this.unitTestOpen = true;
    void player.pause();
    this.env.disableLandscape();
    void (async () => {
      let passed: boolean | undefined;
      try {
        passed = await this.env.openUnitTest(questions);
      } finally {
        this.unitTestOpen = false;
      }
      if (this.closed || this.player !== player) return;
      if (passed === true) section.questionsByTime.delete(due);
      else await player.seekTo(0);
      this.env.enableLandscape();
      if (this.player === player && !this.closed) await player.play();
    })();
    return true;
  }

  private readonly onRefused = (message: string): void => {
    if (this.refused || this.closed) return;
    this.refused = true;
    void this.player?.pause();
    void this.env.showRefusal(message).then(() => this.env.closePage());
  };

  /**
   * The end-of-section commit: the section's whole length once the learner is in its last
   * minute; success marks it finished. Answers whether it was sent.
   */
  commitStudyTimeIfNeeded(section: SectionViewModel): boolean {
    return this.model.commitStudyTimeIfNeeded(section);
  }

  private firstSection(): SectionViewModel | undefined {
    return this.model.sections[0];
  }

  /**
   * Whether the current section has a ready player; otherwise starts what pressing play
   * means: the first section, or the current one again after it failed to start.
   */
  private ensurePlaying(fromCentre: boolean): StudyPlayer | undefined {
    const section = this.section;
    if (!section) {
      const first = this.firstSection();
      if (first) {
        if (fromCentre) this.env.showCatalogue();
        void this.startSection(first);
      }
      return undefined;
    }
    if (section.playInfo && (section.playUrl ?? '') === '') {
      this.env.toast('无播放源');
      return undefined;
    }
    if (this.attached && this.player) return this.player;
    // Still starting: its player plays by itself once ready.
    if (this.playerViewModel.playerStatus === AVPlayerStatus.initializing) return undefined;
    void this.startSection(section);
    return undefined;
  }

  // --- the controls' callbacks ---

  readonly onTap = (): void => {
    const pvm = this.playerViewModel;
    if (pvm.isCenterPlayButtonHidden) pvm.isControlBarHidden = !pvm.isControlBarHidden;
  };

  readonly onCenterPlay = (): void => {
    const player = this.ensurePlaying(true);
    if (!player) return;
    const pvm = this.playerViewModel;
    pvm.isCenterPlayButtonHidden = true;
    pvm.isControlBarHidden = false;
    if (pvm.playerStatus === AVPlayerStatus.completed) {
      void player.seekTo(0).then(() => player.play());
    } else {
      void player.play();
    }
  };

  readonly onPlayPause = (): void => {
    const player = this.ensurePlaying(false);
    const section = this.section;
    if (!player || !section) return;
    const pvm = this.playerViewModel;
    switch (pvm.playerStatus) {
      case AVPlayerStatus.playing:
        void player.pause();
        void this.model.commitProgress(section.id ?? '', Math.trunc(player.value.position));
        break;
      case AVPlayerStatus.completed:
        if (!this.commitStudyTimeIfNeeded(section)) {
          void player.seekTo(0).then(() => player.play());
        }
        break;
      default:
        void player.play();
    }
  };

  readonly onSeekStart = (): void => {
    void this.player?.pause();
    this.seekGate = true;
    this.playerViewModel.playerStatus = AVPlayerStatus.pause;
  };

  readonly onSeekUpdate = (seconds: number): void => {
    this.playerViewModel.playedSeconds = seconds;
  };

  readonly onSeekEnd = (): void => {
    const player = this.readyPlayer;
    if (!player) return;
    void player.seekTo(this.playerViewModel.playedSeconds).then(() => player.play());
  };

  readonly onSliderChanged = (seconds: number): void => {
    const player = this.readyPlayer;
    if (!player) return;
    const whole = Math.trunc(seconds);
    this.playerViewModel.playedSeconds = whole;
    void player.seekTo(whole).then(() => player.play());
  };

  /** Back in landscape: commits a section being studied (the page stays). */
  commitIfStudying(): void {
    const section = this.section;
    const player = this.readyPlayer;
    if (!section || !player || section.isCompleted) return;
    if (this.playerViewModel.playerStatus !== AVPlayerStatus.playing) return;
    void this.model.commitProgress(section.id ?? '', Math.trunc(player.value.position));
  }

  /**
   * The page is hidden (the app went to the background): the end-of-section commit, kept
   * alive; before the section's last minute nothing is sent.
   */
  commitOnHidden(): void {
    const section = this.section;
    if (!section || this.refused || this.closed) return;
    this.model.commitStudyTimeKeepAlive(section);
  }

  /** The app may be closed: the position goes out as a keep-alive commit. */
  commitNow(): void {
    const player = this.readyPlayer;
    if (!player || this.refused) return;
    this.model.commitNow(this.section, Math.trunc(player.value.position));
  }

  /**
   * The page closes: the position is committed as it is (leaving in the last minute does
   * not finish the section), the player released. Nothing happens after this.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const section = this.section;
    const player = this.readyPlayer;
    if (section?.playInfo && player && !section.isCompleted && !this.refused) {
      const { courseId, trainplanId, platformId } = this.model;
      const second = Math.trunc(player.value.position);
      void new CommitReadTimeViewModel(
        section.id ?? '',
        courseId,
        trainplanId,
        platformId,
        second,
      ).saveProgressKeepAlive();
    }
    this.releasePlayer(false);
  }
}
