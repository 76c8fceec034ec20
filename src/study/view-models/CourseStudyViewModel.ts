import { BaseViewModel } from '../../foundation/provider/BaseViewModel';
import { getPreference, setPreference } from '../../platform/storage/preferences';
import { showToast } from '../../platform/toast';
import type {
  ChapterModel,
  CourseDataModel,
  CourseModel,
  MaterialModel,
  TeacherModel,
} from '../entities/CourseDetailModel';
import { CourseDetailService } from '../services/CourseDetailService';
import { CommitReadTimeViewModel, wholeSecondsText } from './CommitReadTimeViewModel';
import { IndexNotifier, sectionViewModelsByChapter } from './courseDetailShared';
import type { SectionViewModel } from './SectionViewModel';

export const COURSE_TIP_KEY = 'CourseInfoTip';

/** Seconds of played position between two heartbeats. */
export const HEARTBEAT_SECONDS = 30;
/** Seconds of played position between two periodic commits. */
export const COMMIT_SECONDS = 600;
/** The last part of a section, in seconds, where commits come more often. */
export const TAIL_SECONDS = 60;
/** Seconds of played position between two commits in the tail. */
export const TAIL_COMMIT_SECONDS = 5;
// Two notifications further apart than this were a seek, not playing on.
const MAX_PLAY_STEP = 2;

interface SectionMark {
  sectionId: string;
  second: number;
}

/** The course on the study page: its detail, sections, face-check seconds, tip, and reporting. */
export class CourseStudyViewModel extends BaseViewModel {
  readonly courseId: string;
  readonly trainplanId: string;
  readonly platformId: string;
  readonly tipKey = COURSE_TIP_KEY;
  tipFlag = '0';
  tipPositionPending = false;
  tipLeft = 0;
  tipTop = 0;
  tipRight = 0;
  tipBottom = 0;
  courseData: CourseDataModel = {};
  course: CourseModel = {};
  chapterList: ChapterModel[] = [];
  introduction = '';
  teacherList: TeacherModel[] = [];
  materialList: MaterialModel[] = [];
  private readonly service = new CourseDetailService();
  readonly tabIndex = new IndexNotifier(0);
  sectionMap = new Map<string, SectionViewModel[]>();
  curSectionId = '';
  firstChapterId = '';
  lastCommitSecond = 0;
  takeTimes: (number | null)[] = [];

  /** The last playing second without a face check, per section: take times are passed from it. */
  private lastPlayed?: SectionMark;
  /** The last commit sent in a section's tail. */
  private lastTailCommit?: SectionMark;
  private readonly commitsInFlight = new Map<string, number>();
  private readonly endCommitsInFlight = new Set<string>();
  private lastKeepAlive?: SectionMark;

  constructor(courseId: string, platformId: string, trainplanId: string) {
    super();
    this.courseId = courseId;
    this.platformId = platformId;
    this.trainplanId = trainplanId;
    // Started here so the first build already sees LOADING.
    void this.getCourseDetail();
  }

  async getCourseDetail(): Promise<void> {
    this.notifyLoading();
    const [data, error] = await this.service.getCourseDetail(
      this.courseId,
      this.platformId,
      this.trainplanId,
    );
    if (error) {
      showToast(error.toString());
      this.notifyFailed();
      return;
    }
    this.courseData = data;
    this.course = data.course ?? {};
    this.chapterList = this.course.chapter_list ?? [];
    this.materialList = this.course.material_list ?? [];
    this.introduction = this.course.introduction ?? '';
    this.teacherList = this.course.teacher_list ?? [];
    if (this.chapterList.length > 0) {
      // A first chapter without sections must not leave the course without a section to play.
      const first = this.chapterList.flatMap((c) => c.section_list ?? [])[0];
      this.setCurSectionId(first?.id ?? '');
      this.firstChapterId = this.chapterList[0].id ?? '';
    }
    this.buildSectionMap();
    await this.getTip();
    this.tipPositionPending = true;
    this.notifySuccess();
  }

  private buildSectionMap(): void {
    this.sectionMap = sectionViewModelsByChapter(
      this.chapterList,
      this.courseId,
      this.trainplanId,
      this.platformId,
    );
  }

  /** Every section view model, in catalogue order. */
  get sections(): SectionViewModel[] {
    return [...this.sectionMap.values()].flat();
  }

  findSection(sectionId: string): SectionViewModel | undefined {
    return this.sections.find((s) => s.id === sectionId);
  }

  setCurSectionId(sectionId: string): void {
    this.curSectionId = sectionId;
    this.lastCommitSecond = 0;
    this.notifyListeners();
  }

  async getCourseTakeTimes(userId: string): Promise<void> {
    const sectionId = this.curSectionId;
    this.takeTimes = [];
    this.lastPlayed = undefined;
    const [times, error] = await this.service.getCourseTakeTimes(
      this.courseId,
      this.platformId,
      sectionId,
      this.trainplanId,
      userId,
    );
    // Another section started meanwhile: these seconds are not its own.
    if (sectionId !== this.curSectionId) return;
    if (!error) {
      this.takeTimes = times;
      this.notifySuccess();
    } else {
      this.takeTimes = [];
      this.notifyFailed();
    }
  }

  async getTip(): Promise<void> {
    this.tipFlag = (await getPreference(COURSE_TIP_KEY)) ?? '0';
    this.notifyListeners();
  }

  async saveTip(): Promise<void> {
    this.tipFlag = '1';
    this.notifyListeners();
    await setPreference(COURSE_TIP_KEY, '1');
  }

  initTipPosition(left: number, top: number, right: number, bottom: number): void {
    this.tipLeft = left;
    this.tipTop = top;
    this.tipRight = right;
    this.tipBottom = bottom;
    this.notifyListeners();
  }

  /**
   * One "playing" notification of `section`'s video at whole `second` of `duration`. Answers
   * the face-check second reached, if any: the page then pauses, opens the face check and
   * calls `passTakeTime` on success; nothing is reported for that notification. Otherwise
   * the heartbeat and the periodic commits go out as they fall due.
   */
  onPlaying(
    section: SectionViewModel,
    second: number,
    duration: number,
    onRefused: (message: string) => void,
  ): number | undefined {
    const sectionId = section.id ?? '';
    const takeTime = this.reachedTakeTime(sectionId, second);
    if (takeTime !== undefined) return takeTime;
    this.lastPlayed = { sectionId, second };

    if (second - section.lastReportSecond >= HEARTBEAT_SECONDS) {
      section.lastReportSecond = second;
      void section.submitPlayStatus(onRefused);
    }
    this.commitPeriodically(sectionId, second, duration);
    return undefined;
  }

  /** The pending take time that playing from the last second to `second` has passed. */
  private reachedTakeTime(sectionId: string, second: number): number | undefined {
    const last = this.lastPlayed?.sectionId === sectionId ? this.lastPlayed.second : undefined;
    const playedOn = last !== undefined && second >= last && second - last <= MAX_PLAY_STEP;
    const due = this.takeTimes.filter(
      (t): t is number => t !== null && (playedOn ? t > last && t <= second : t === second),
    );
    return due.length > 0 ? Math.min(...due) : undefined;
  }

  /** The face check of `takeTime` passed: it is not asked again on this page. */
  passTakeTime(takeTime: number): void {
    const index = this.takeTimes.indexOf(takeTime);
    if (index >= 0) this.takeTimes.splice(index, 1);
    this.notifyListeners();
  }

  private commitPeriodically(sectionId: string, second: number, duration: number): void {
    const inTail = duration > 0 && second >= duration - TAIL_SECONDS;
    if (inTail) {
      const last = this.lastTailCommit?.sectionId === sectionId ? this.lastTailCommit : undefined;
      if (last && Math.abs(second - last.second) < TAIL_COMMIT_SECONDS) return;
      if (this.isCommitting(sectionId)) return;
      this.lastTailCommit = { sectionId, second };
    } else if (second - this.lastCommitSecond <= COMMIT_SECONDS) {
      return;
    }
    this.lastCommitSecond = second;
    void this.commitProgress(sectionId, second);
  }

  isCommitting(sectionId: string): boolean {
    return (this.commitsInFlight.get(sectionId) ?? 0) > 0;
  }

  /** A progress commit of `sectionId` at `second`; answers whether the server took it. */
  async commitProgress(
    sectionId: string,
    second: number,
    callback?: (saved: boolean) => void,
  ): Promise<boolean> {
    this.commitsInFlight.set(sectionId, (this.commitsInFlight.get(sectionId) ?? 0) + 1);
    try {
      return await this.makeCommit(sectionId, second).saveProgress(callback);
    } finally {
      const left = (this.commitsInFlight.get(sectionId) ?? 1) - 1;
      if (left > 0) this.commitsInFlight.set(sectionId, left);
      else this.commitsInFlight.delete(sectionId);
    }
  }

  /**
   * The end-of-section commit: the section's whole length, once the learner is in its last
   * minute; success marks it finished. Answers whether it was sent (or is still on its way).
   */
  commitStudyTimeIfNeeded(section: SectionViewModel): boolean {
    if (!this.endCommitDue(section)) return false;
    const sectionId = section.id ?? '';
    if (this.endCommitsInFlight.has(sectionId)) return true;
    this.endCommitsInFlight.add(sectionId);
    void this.commitProgress(sectionId, section.totalSeconds, (saved) => {
      if (saved) section.studyComplete();
    }).finally(() => this.endCommitsInFlight.delete(sectionId));
    return true;
  }

  /**
   * The end-of-section commit for a page being hidden (the app sent to the background): the
   * same rule, sent as a keep-alive request so that it survives the app being stopped there.
   * Before the section's last minute nothing is sent.
   */
  commitStudyTimeKeepAlive(section: SectionViewModel): boolean {
    if (!this.endCommitDue(section)) return false;
    const sectionId = section.id ?? '';
    if (this.endCommitsInFlight.has(sectionId)) return true;
    this.endCommitsInFlight.add(sectionId);
    void this.makeCommit(sectionId, section.totalSeconds)
      .saveProgressKeepAlive((saved) => {
        if (saved) section.studyComplete();
      })
      .finally(() => this.endCommitsInFlight.delete(sectionId));
    return true;
  }

  private endCommitDue(section: SectionViewModel): boolean {
    const total = section.totalSeconds;
    // Without a known length any position would count as the end and finish the section.
    if (section.isCompleted || !section.playInfo || total <= 0) return false;
    return section.currentSeconds >= total - TAIL_SECONDS;
  }

  /**
   * For a page being hidden or closed: commits `section` at `second` as a keep-alive request,
   * which the browser still delivers after the page is gone. A finished or never started
   * section sends nothing.
   */
  commitNow(section: SectionViewModel | undefined, second = section?.currentSeconds ?? 0): void {
    if (!section?.playInfo || section.isCompleted) return;
    const sectionId = section.id ?? '';
    const location = Math.trunc(second);
    // "visibilitychange" and "pagehide" come together; one request is enough.
    if (this.lastKeepAlive?.sectionId === sectionId && this.lastKeepAlive.second === location) {
      return;
    }
    this.lastKeepAlive = { sectionId, second: location };
    void this.makeCommit(sectionId, location).saveProgressKeepAlive();
  }

  private makeCommit(sectionId: string, second: number): CommitReadTimeViewModel {
    return new CommitReadTimeViewModel(
      sectionId,
      this.courseId,
      this.trainplanId,
      this.platformId,
      Number(wholeSecondsText(second)),
    );
  }

  override dispose(): void {
    this.tabIndex.dispose();
    for (const section of this.sections) section.dispose();
    super.dispose();
  }
}
