import { BaseViewModel } from '../../foundation/provider/BaseViewModel';
import { CourseDetailService, type ProgressCommit } from '../services/CourseDetailService';

/** Whole, non-negative seconds as decimal text: the server takes no fractions. */
export function wholeSecondsText(seconds: number): string {
  return Number.isFinite(seconds) && seconds > 0 ? String(Math.trunc(seconds)) : '0';
}

/** One progress commit; made for the commit and dropped afterwards. Its status stays NONE. */
export class CommitReadTimeViewModel extends BaseViewModel implements ProgressCommit {
  readonly courseId: string;
  readonly sectionId: string;
  readonly studyLocation: string;
  readonly trainplanId: string;
  readonly platformId: string;
  private readonly service = new CourseDetailService();

  constructor(
    sectionId: string,
    courseId: string,
    trainplanId: string,
    platformId: string,
    studyLocation: number,
  ) {
    super();
    this.sectionId = sectionId;
    this.courseId = courseId;
    this.trainplanId = trainplanId;
    this.platformId = platformId;
    this.studyLocation = wholeSecondsText(studyLocation);
  }

  /** Calls back with whether the server took it; nothing is shown either way. */
  async saveProgress(callback: (saved: boolean) => void = () => {}): Promise<boolean> {
    const [, error] = await this.service.saveProgress(this);
    callback(!error);
    return !error;
  }

  /** The same commit sent so that it survives the page being hidden or closed. */
  async saveProgressKeepAlive(callback: (saved: boolean) => void = () => {}): Promise<boolean> {
    const saved = await this.service.saveProgressKeepAlive(this);
    callback(saved);
    return saved;
  }
}
