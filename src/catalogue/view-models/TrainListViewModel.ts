import {
  CommonWrapperListNotifier,
  type CommonWrapperListConfig,
} from '../../app/list/CommonWrapperListNotifier';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { BaseViewModel } from '../../foundation/provider/BaseViewModel';
import { TrainService, TRAIN_PAGE_SIZE } from '../services/TrainService';
import type { TrainCategoryListViewModel } from './TrainCategoryListViewModel';
import { TrainViewModel } from './TrainViewModel';

/** One entry of the status filter. */
export class TrainEndStatusViewModel {
  constructor(
    readonly key: string,
    /** Sent as "isFinish": the learner's finished plans. */
    readonly isFinish: boolean,
  ) {}
}

/** The status filter of the home list. */
export class TrainEndStatusListViewModel extends ChangeNotifier {
  readonly statuses: readonly TrainEndStatusViewModel[] = [
    new TrainEndStatusViewModel('进行中培训', false),
    new TrainEndStatusViewModel('历史培训', true),
  ];
  private _index = 0;

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._index = value;
    this.notifyListeners();
  }

  get current(): TrainEndStatusViewModel {
    return this.statuses[this._index] ?? this.statuses[0];
  }

  get key(): string {
    return this.current.key;
  }
}

/** Which drop-down menu of the filter bar is open. */
export enum TrainListPickingMode {
  none = 'none',
  status = 'status',
  category = 'category',
}

// The plan list decides "more" by the page size, not by "totalCount": a full page may have a next.
const MORE = Number.MAX_SAFE_INTEGER;

/**
 * The pages of plans behind the list model. The list base keeps one load at a time in force: a
 * new first page supersedes whatever is in flight and drops its late reply.
 */
class TrainPages extends CommonWrapperListNotifier<TrainViewModel> {
  private readonly service = new TrainService();

  constructor(
    private readonly categories: TrainCategoryListViewModel,
    private readonly statuses: TrainEndStatusListViewModel,
  ) {
    super();
  }

  get config(): CommonWrapperListConfig<TrainViewModel> {
    // Read when the page is asked for: a later menu choice does not change a request in flight.
    const { isFinish } = this.statuses.current;
    const category = this.categories.currentName;
    return {
      request: async (query) => {
        const [reply, error] = await this.service.getTrainList(
          Number(query.curPage),
          isFinish,
          category,
        );
        if (error) throw error;
        const plans = reply.listData ?? [];
        const rows = plans.map((plan) =>
          TrainViewModel.from(plan, isFinish, reply.hidePlanEndDate),
        );
        return { list: rows, totalCount: plans.length >= TRAIN_PAGE_SIZE ? MORE : 0 };
      },
      params: {},
      pageSizeKey: 'pageSize',
      curPageKey: 'curPage',
    };
  }
}

/** The home tab's plan list: paging, the filter menus' data and the learner's menu choices. */
export class TrainListViewModel extends BaseViewModel {
  /** The last page asked for; stepped back when that request fails. 0 before a choice's first page. */
  page = 0;
  hasMore = false;
  trains: readonly TrainViewModel[] = [];
  private _pickingMode = TrainListPickingMode.none;
  private readonly pages: TrainPages;

  constructor(
    readonly categoryModel: TrainCategoryListViewModel,
    readonly statusModel: TrainEndStatusListViewModel,
  ) {
    super();
    this.pages = new TrainPages(categoryModel, statusModel);
  }

  get pickingMode(): TrainListPickingMode {
    return this._pickingMode;
  }

  set pickingMode(mode: TrainListPickingMode) {
    this._pickingMode = mode;
    this.notifyListeners();
  }

  /** Loads the next page of the current choice (page 1 after a new choice). */
  async getTrainList(): Promise<void> {
    const first = this.page === 0;
    // A second "查看更多" while a page is on its way, or past the end, asks nothing.
    if (!first && !this.pages.canLoadMore) return;
    this.page += 1;
    this.notifyLoading();
    let outcome: boolean | undefined;
    let end = false;
    const done = (ok: boolean) => (outcome = ok);
    const noMore = () => (end = true);
    await (first ? this.pages.doRefresh(done, noMore) : this.pages.doLoadMore(done, noMore));
    // Superseded by a newer choice: that load reports.
    if (outcome === undefined || this.disposed) return;
    if (!outcome) {
      this.page -= 1;
      this.notifyFailed();
      return;
    }
    this.hasMore = !end;
    this.trains = this.pages.value;
    this.notifySuccess();
  }

  /** The menu's result; `section` undefined when it was dismissed without a choice. */
  menuDidSelectIndexPath(section: number | undefined, row: number | undefined): void {
    if (section === undefined) {
      this._pickingMode = TrainListPickingMode.none;
      return;
    }
    if (this._pickingMode === TrainListPickingMode.status) {
      this.statusModel.index = section;
    } else if (this._pickingMode === TrainListPickingMode.category) {
      this.categoryModel.selectedSection = section;
      this.categoryModel.selectedRow = row;
    }
    this.page = 0;
    this._pickingMode = TrainListPickingMode.none;
    void this.getTrainList();
  }

  get numberOfMenuSections(): number {
    switch (this._pickingMode) {
      case TrainListPickingMode.status:
        return this.statusModel.statuses.length;
      case TrainListPickingMode.category:
        return this.categoryModel.sections.length;
      default:
        return 0;
    }
  }

  get menuSelectedSection(): number | undefined {
    switch (this._pickingMode) {
      case TrainListPickingMode.status:
        return this.statusModel.index;
      case TrainListPickingMode.category:
        return this.categoryModel.selectedSection;
      default:
        return undefined;
    }
  }

  headerOfMenuSection(section: number): string | undefined {
    switch (this._pickingMode) {
      case TrainListPickingMode.status:
        return this.statusModel.statuses[section]?.key;
      case TrainListPickingMode.category:
        return this.categoryModel.textOfSection(section);
      default:
        return undefined;
    }
  }

  numberOfMenuRowsInSection(section: number): number {
    if (this._pickingMode !== TrainListPickingMode.category) return 0;
    return this.categoryModel.sections[section]?.children.length ?? 0;
  }

  rowOfMenuInIndexPath(section: number, row: number): string | undefined {
    if (this._pickingMode !== TrainListPickingMode.category) return undefined;
    return this.categoryModel.textOfIndexPath(section, row);
  }

  override dispose(): void {
    this.pages.dispose();
    super.dispose();
  }
}
