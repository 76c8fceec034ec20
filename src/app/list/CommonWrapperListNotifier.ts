import {
  ArrayChangeNotifier,
  type DoneCallback,
  type NoMoreCallback,
  type PagedListModel,
} from '../../foundation/notifier/ArrayChangeNotifier';
import { NetworkError } from '../../foundation/network/NetworkError';

/** One page of a paged list as the request delivers it. */
export interface PagedReply<T> {
  list: readonly T[];
  /** How many items the whole list holds on the server. */
  totalCount: number;
}

export type PageQuery = Record<string, string>;

/** What a concrete list supplies; read anew for every page, so filter changes apply next load. */
export interface CommonWrapperListConfig<T> {
  /** Must fail (throw) when the page cannot be had: build it on `getOrThrow`, not on `get`. */
  request: (query: PageQuery) => Promise<PagedReply<T>>;
  params: PageQuery;
  pageSizeKey: string;
  curPageKey: string;
}

export type { DoneCallback, NoMoreCallback };

type LoadKind = 'refresh' | 'loadMore';

function readPage<T>(reply: unknown): PagedReply<T> {
  const page = reply as Partial<PagedReply<T>> | null | undefined;
  if (!page || !Array.isArray(page.list)) throw new TypeError('page reply has no list');
  if (typeof page.totalCount !== 'number' || !Number.isFinite(page.totalCount)) {
    throw new TypeError('page reply has no numeric totalCount');
  }
  return { list: page.list, totalCount: page.totalCount };
}

/**
 * Pages an `ArrayChangeNotifier`: page 1 replaces the items, later pages append. A refresh
 * supersedes whatever load is in flight, and the reply of a superseded request is dropped, so
 * rows are never shown twice nor pages mixed.
 */
export abstract class CommonWrapperListNotifier<T>
  extends ArrayChangeNotifier<T>
  implements PagedListModel<T>
{
  curPage = 1;
  readonly pageSize = 10;
  /** True until a page proves otherwise; then whether every item the server reported is held. */
  noMore = true;

  private generation = 0;
  private inFlight: LoadKind | null = null;
  /** The last page whose items are on screen; 0 before any. */
  private loadedPage = 0;

  abstract get config(): CommonWrapperListConfig<T>;

  get isLoading(): boolean {
    return this.inFlight !== null;
  }

  /** Whether a load-more would ask for a page now. */
  get canLoadMore(): boolean {
    return !this.noMore && this.inFlight === null && this.loadedPage > 0;
  }

  doRefresh(done: DoneCallback, noMore: NoMoreCallback): Promise<void> {
    this.curPage = 1;
    this.notifyR();
    return this._doLoadData('refresh', done, noMore);
  }

  /** Does nothing, and calls back nothing, at the end of the list or while another load runs. */
  doLoadMore(done: DoneCallback, noMore: NoMoreCallback): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    this.curPage = this.loadedPage + 1;
    this.notifyLM();
    return this._doLoadData('loadMore', done, noMore);
  }

  /** Refreshes as if the user had pulled down; the bound list view runs it. */
  reloadData(): void {
    this.refreshController.requestRefresh();
  }

  private async _doLoadData(
    kind: LoadKind,
    done: DoneCallback,
    noMore: NoMoreCallback,
  ): Promise<void> {
    const generation = ++this.generation;
    const page = this.curPage;
    this.inFlight = kind;
    const { request, params, pageSizeKey, curPageKey } = this.config;
    const query: PageQuery = {
      ...params,
      [pageSizeKey]: String(this.pageSize),
      [curPageKey]: String(page),
    };
    try {
      const reply = readPage<T>(await request(query));
      if (generation !== this.generation || this.disposed) return;
      this.inFlight = null;
      this.loadedPage = page;
      this.value = page <= 1 ? [...reply.list] : [...this.value, ...reply.list];
      done(true);
      this.noMore = this.value.length >= reply.totalCount;
      if (this.noMore) noMore();
      this.notifyS();
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      this.inFlight = null;
      if (error instanceof NetworkError) {
        console.log(`status:${error.code},message:${error.message}`);
      } else {
        console.log(error);
      }
      // Point at the last page on screen, so the next load-more asks the failed page again.
      this.curPage = Math.max(this.loadedPage, 1);
      done(false);
      this.notifyF();
    }
  }
}
