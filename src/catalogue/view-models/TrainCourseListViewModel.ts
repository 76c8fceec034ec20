import type { NetworkError } from '../../foundation/network/NetworkError';
import { BaseViewModel } from '../../foundation/provider/BaseViewModel';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { showToast } from '../../platform/toast';
import { CartService } from '../../purchase/services/CartService';
import type { CartViewModel } from '../../purchase/view-models/CartViewModel';
import type { TrainCourseListModel } from '../entities/TrainCourseListModel';
import { TrainCourseType } from '../entities/TrainCourseType';
import { TrainDetailPageType } from '../entities/TrainDetailPageType';
import { TrainService } from '../services/TrainService';
import { CourseViewModel } from './CourseViewModel';
import { TrainDetailViewModel } from './TrainDetailViewModel';

export const COURSE_PAGE_SIZE = 20;
/** The hour bounds sent when the learner set none. */
export const NO_MIN_SCORES = 0;
export const NO_MAX_SCORES = 100000000;

export const INVALID_RANGE_MESSAGE = '请输入有效最大、最小学时';
export const BUY_QUESTION = '课程需要购买，是否加入购物车';
export const SELECT_CANCELLED_MESSAGE = '已取消选择';
export const OVER_LIMIT_MESSAGE = '学员只能选择最大必修和最大选修的课时，超出不能选择';
export const SELECT_FAILED_MESSAGE = '选课失败';
export const REMOVE_OK_MESSAGE = '移除课程成功!';
export const REMOVE_FAILED_MESSAGE = '移除课程失败!';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The reply carried no course list; handled like a failed request. */
class MissingCoursesError extends Error {}

/** One plan's chosen or choosable courses, page by page, with the type and hour filters. */
export class TrainCourseListViewModel extends BaseViewModel {
  minScores?: number;
  maxScores?: number;
  hasMore = true;
  curPage = 0;
  readonly pageSize = COURSE_PAGE_SIZE;
  listModel?: TrainCourseListModel;
  courses: CourseViewModel[] = [];
  trainDetail?: TrainDetailViewModel;

  private _courseType = TrainCourseType.all;
  private readonly service = new TrainService();
  private readonly cartService = new CartService();
  // The load whose reply still counts, if one is running. A reset load takes over from any
  // load in flight and their replies are dropped, so the rows of two filters never mix.
  private running?: symbol;
  // A reset load failed: the rows on screen belong to the old filter, so the retry must
  // start again from page 1.
  private resetPending = false;

  constructor(
    readonly pageType: TrainDetailPageType,
    readonly trainplanId: string,
  ) {
    super();
    this.status = LoadStatus.LOADING;
  }

  get courseType(): TrainCourseType {
    return this._courseType;
  }

  set courseType(type: TrainCourseType) {
    this._courseType = type;
    void this.loadData({ reset: true });
  }

  /** The plan's requirement followed by its prompt on choosing courses. */
  get selectCoursePromptInfo(): string {
    const assess = this.trainDetail?.trainplanInfo ? this.trainDetail.assessValueText : '';
    return `${assess}，${this.listModel?.selectCoursePromptInfo ?? ''}`;
  }

  /** Never fails; a failure leaves the rows on screen and ends FAILED. */
  async loadData({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (this.resetPending) reset = true;
    // The footer offers the next page only between loads; a late tap must not race a reload.
    if (!reset && this.running) return;
    const token = Symbol('load');
    this.running = token;
    this.curPage = reset ? 1 : this.curPage + 1;
    const page = this.curPage;
    this.notifyLoading();
    try {
      const reply = await this.service.getCourseList(this.trainplanId, {
        page,
        pageSize: COURSE_PAGE_SIZE,
        isAdded: this.pageType === TrainDetailPageType.selected,
        minScores: this.minScores ?? NO_MIN_SCORES,
        maxScores: this.maxScores ?? NO_MAX_SCORES,
        type: this._courseType,
      });
      if (this.running !== token) return;
      const list = reply.courseStudyList;
      if (!list) throw new MissingCoursesError();
      if (reset) this.courses = [];
      this.resetPending = false;
      this.listModel = reply;
      this.trainDetail = TrainDetailViewModel.ofTrain(reply.trainplanInfo);
      this.hasMore = list.length >= COURSE_PAGE_SIZE;
      this.courses = [...this.courses, ...list.map((course) => new CourseViewModel(course))];
      this.notifySuccess();
    } catch (error) {
      if (this.running !== token) return;
      if (!(error instanceof MissingCoursesError)) console.warn('课程列表加载失败', error);
      if (reset) this.resetPending = true;
      this.curPage--;
      this.notifyFailed();
    } finally {
      if (this.running === token) this.running = undefined;
    }
  }

  /**
   * Applies the hour range typed in the filter (maximum first). Answers false, after a toast,
   * when it is not a valid range; both texts empty clear it.
   */
  set(maxText: string, minText: string): boolean {
    const max = maxText.trim();
    const min = minText.trim();
    const invalid = () => {
      showToast(INVALID_RANGE_MESSAGE);
      return false;
    };
    if (min !== '' && !WHOLE_NUMBER.test(min)) return invalid();
    if (max !== '' && !WHOLE_NUMBER.test(max)) return invalid();
    if ((min === '') !== (max === '')) return invalid();
    const minScores = min === '' ? undefined : Number.parseInt(min, 10);
    const maxScores = max === '' ? undefined : Number.parseInt(max, 10);
    if (minScores !== undefined && maxScores !== undefined && minScores > maxScores) {
      return invalid();
    }
    this.minScores = minScores;
    this.maxScores = maxScores;
    void this.loadData({ reset: true });
    return true;
  }

  /** Chooses the row's course; a course to be bought goes into the cart once the learner agrees. */
  async selectCourse(
    cart: CartViewModel,
    course: CourseViewModel,
    onFinish: () => void,
    onConfirm: (question: string) => Promise<boolean | undefined>,
    onMessage: (text: string) => void,
  ): Promise<void> {
    let code: string | undefined;
    try {
      code = await this.service.selectCourse(course.id, this.trainplanId);
    } catch (error) {
      onMessage((error as NetworkError).message);
      onFinish();
      return;
    }
    onFinish();
    if (code === undefined || code === '') return;
    if (code === '1' || code === '5') {
      this.dropRow(course);
      return;
    }
    if (code === '2') {
      await this.addToCart(cart, course, onFinish, onConfirm, onMessage);
      return;
    }
    if (code === '3') onMessage(OVER_LIMIT_MESSAGE);
    else if (!code.startsWith('repeat')) onMessage(SELECT_FAILED_MESSAGE);
  }

  private async addToCart(
    cart: CartViewModel,
    course: CourseViewModel,
    onFinish: () => void,
    onConfirm: (question: string) => Promise<boolean | undefined>,
    onMessage: (text: string) => void,
  ): Promise<void> {
    if ((await onConfirm(BUY_QUESTION)) !== true) {
      onMessage(SELECT_CANCELLED_MESSAGE);
      return;
    }
    try {
      const message = await this.cartService.addCourse(course.id, this.trainplanId);
      void cart.count();
      onFinish();
      if (message) onMessage(message);
    } catch (error) {
      onMessage((error as NetworkError).message);
      onFinish();
    }
  }

  /** Takes the course out of the learner's choice; `onResult` gets the outcome text. */
  async removeCourse(course: CourseViewModel, onResult: (text: string) => void): Promise<void> {
    try {
      await this.service.removeCourse(course.id, this.trainplanId);
    } catch {
      onResult(REMOVE_FAILED_MESSAGE);
      return;
    }
    this.dropRow(course);
    onResult(REMOVE_OK_MESSAGE);
  }

  // The row leaves at once; page 1 then replaces every row.
  private dropRow(course: CourseViewModel): void {
    this.courses = this.courses.filter((row) => row !== course);
    this.notifyListeners();
    void this.loadData({ reset: true });
  }
}
