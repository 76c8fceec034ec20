import type { NetworkError } from '../../foundation/network/NetworkError';
import { BaseViewModel } from '../../foundation/provider/BaseViewModel';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { showToast } from '../../platform/toast';
import {
  readTrainCategoryModel,
  TOP_LEVEL_PARENT_ID,
  type TrainCategoryModel,
} from '../entities/TrainCategoryModel';
import { TrainService } from '../services/TrainService';

/** The caption of the root entry, which is also what the plan list sends for it. */
export const ALL_CATEGORIES = '全部';

/** One entry of the category menu with its rows. */
export class TrainCategoryViewModel {
  readonly children: TrainCategoryViewModel[] = [];
  constructor(readonly model: TrainCategoryModel) {}
}

/** The category filter: the server's flat list made into a two-level menu under "全部". */
export class TrainCategoryListViewModel extends BaseViewModel {
  readonly sections: TrainCategoryViewModel[] = [
    new TrainCategoryViewModel({ ...readTrainCategoryModel({}), id: '', name: ALL_CATEGORIES }),
  ];
  /** Written only by the plan list when the learner picks from the menu. */
  selectedSection = 0;
  selectedRow: number | undefined = undefined;
  private readonly service = new TrainService();

  /** The chosen section, or its chosen row. */
  get current(): TrainCategoryViewModel {
    const section = this.sections[this.selectedSection] ?? this.sections[0];
    return (
      (this.selectedRow === undefined ? undefined : section.children[this.selectedRow]) ?? section
    );
  }

  /** The name the plan list filters by and the filter bar shows. */
  get currentName(): string {
    return this.current.model.name ?? '';
  }

  textOfSection(section: number): string {
    return this.sections[section]?.model.name ?? '';
  }

  textOfIndexPath(section: number, row: number): string {
    return this.sections[section]?.children[row]?.model.name ?? '';
  }

  /** Loads the categories once; a failed load is tried again by the next call. */
  async getCategoriesIfNeeded(): Promise<void> {
    if (this.status === LoadStatus.LOADING || this.status === LoadStatus.SUCCESS) return;
    this.status = LoadStatus.LOADING;
    const [categories, error] = await this.service.getCategories();
    if (error) {
      showToast((error as NetworkError).message);
      this.status = LoadStatus.FAILED;
      return;
    }
    this.build(categories);
    this.notifySuccess();
  }

  // Children may come before their parent in the reply: they wait in `pending` until it shows up.
  // A child of a child, or of a missing parent, never finds a section and is not shown.
  private build(categories: readonly TrainCategoryModel[]): void {
    const pending: TrainCategoryViewModel[] = [];
    for (const category of categories) {
      const entry = new TrainCategoryViewModel(category);
      if (category.parentId === TOP_LEVEL_PARENT_ID) this.sections.push(entry);
      else pending.push(entry);
      for (const child of pending) {
        const parent = this.sections.find((s) => s.model.id === child.model.parentId);
        if (parent && !parent.children.includes(child)) parent.children.push(child);
      }
    }
  }
}
