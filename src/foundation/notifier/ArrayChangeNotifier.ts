import { ChangeNotifier } from './ChangeNotifier';
import { RefreshController } from './RefreshController';

/** Status of a paged list; distinct from the view models' `LoadStatus` of the provider package. */
export enum LoadStatus {
  NONE = 'NONE',
  REFRESH = 'REFRESH',
  LOAD_MORE = 'LOAD_MORE',
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
}
export { LoadStatus as ListLoadStatus };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierClass = abstract new (...args: any[]) => ChangeNotifier;

/** Adds a list status to a notifier; each setter sets it and notifies once. */
export function NotifierMixin<TBase extends NotifierClass>(Base: TBase) {
  abstract class ListStatusNotifier extends Base {
    status: LoadStatus = LoadStatus.NONE;

    notifyR(): void {
      this.setStatus(LoadStatus.REFRESH);
    }

    notifyLM(): void {
      this.setStatus(LoadStatus.LOAD_MORE);
    }

    notifyS(): void {
      this.setStatus(LoadStatus.SUCCESS);
    }

    notifyF(): void {
      this.setStatus(LoadStatus.FAILED);
    }

    private setStatus(status: LoadStatus): void {
      this.status = status;
      this.notifyListeners();
    }
  }
  return ListStatusNotifier;
}

/** A notifier whose value is the list of items shown, with a list status and a refresh controller. */
export class ArrayChangeNotifier<T> extends NotifierMixin(ChangeNotifier) {
  /** Made with its initial refresh on, so a bound list view asks for the first page when shown. */
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private items: readonly T[];

  constructor(initial: readonly T[] = []) {
    super();
    this.items = initial;
  }

  get value(): readonly T[] {
    return this.items;
  }

  set value(next: readonly T[]) {
    if (next === this.items) return;
    this.items = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

export type DoneCallback = (ok: boolean) => void;
export type NoMoreCallback = () => void;

/** A paged list a `RefreshListView` can show. */
export interface PagedListModel<T> extends ArrayChangeNotifier<T> {
  /** Whether a load-more would ask for a page now. */
  readonly canLoadMore: boolean;
  doRefresh(done: DoneCallback, noMore: NoMoreCallback): Promise<void>;
  doLoadMore(done: DoneCallback, noMore: NoMoreCallback): Promise<void>;
}
