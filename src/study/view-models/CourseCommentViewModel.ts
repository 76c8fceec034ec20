import { BaseViewModel } from '../../foundation/provider';
import { showToast } from '../../platform/toast';
import type { CommentModel } from '../entities/CommentModel';
import { COMMENT_TABS, CommentTypeModel } from '../entities/CommentTypeModel';
import { CourseDetailService } from '../services/CourseDetailService';

/**
 * The comments of a whole course, filtered by the star range of the chosen tab.
 *
 * Two indexes are kept apart on purpose: `selectedIndex` is the tab whose list was asked
 * for last, `index` the tab whose list is on screen. The highlight follows `index`, so it
 * moves only together with the list, and a reply for a tab the learner has since left is
 * dropped instead of overwriting the newer choice.
 */
export class CourseCommentViewModel extends BaseViewModel {
  /** The tab whose comments are shown (and highlighted). */
  index = 0;
  comments: CommentModel[] = [];
  readonly tabs: CommentTypeModel[];
  private readonly service = new CourseDetailService();
  private started = false;
  /** Bumped per request; only the reply of the latest one is taken. */
  private ticket = 0;

  constructor(
    readonly courseId: string,
    readonly trainplanId: string,
  ) {
    super();
    this.tabs = COMMENT_TABS.map(
      ([title, minStar, maxStar], i) =>
        new CommentTypeModel(title, minStar, maxStar, i === 0, () => void this.updateIndex(i)),
    );
  }

  /** The first fetch; later calls (a second binding of the tab) do nothing. */
  override init(): void {
    if (this.started) return;
    this.started = true;
    void this.getCommentData();
  }

  /** The tab last asked for: the one with the selected flag. */
  get selectedIndex(): number {
    return this.tabs.findIndex((tab) => tab.selected);
  }

  async getCommentData(): Promise<void> {
    this.started = true;
    const asked = this.selectedIndex;
    const tab = this.tabs[asked] as CommentTypeModel | undefined;
    const ticket = ++this.ticket;
    const [page, error] = await this.service.getCourseEvaluateList(
      this.courseId,
      tab?.maxStar ?? '5',
      tab?.minStar ?? '0',
      this.trainplanId,
    );
    if (this.disposed || ticket !== this.ticket) return;
    if (page && !error) {
      this.comments = page.data ?? [];
      // Without a chosen tab the full range was asked for, which is the first tab's.
      this.index = Math.max(asked, 0);
      this.notifySuccess();
      return;
    }
    showToast(error?.message ?? '');
    // The old list stays, so its tab stays chosen too; tapping the failed tab asks again.
    this.select(this.index);
    this.notifyFailed();
  }

  /** Chooses star tab `index` and fetches its list; nothing is shown until the reply. */
  updateIndex(index: number): Promise<void> {
    if (index === this.selectedIndex || !this.tabs[index]) return Promise.resolve();
    this.select(index);
    return this.getCommentData();
  }

  private select(index: number): void {
    this.tabs.forEach((tab, i) => (tab.selected = i === index));
  }
}
