/*
 * Draws a paged list in a scrolling box and turns pulls, scrolling, taps and refresh requests into
 * `doRefresh` and `doLoadMore` calls on the view model. Before each call the controller is told
 * that work started, and two callbacks then pass it the outcome; its header and footer states
 * decide which texts are drawn. Scrolling and the effect after each render share one check for
 * loading ahead. Rows and status are read from the model on each render; only the `pulling` flag
 * is React state.
 */
import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { LoadStatus, type PagedListModel } from '../notifier/ArrayChangeNotifier';
import { useListenable } from '../notifier/useListenable';
import { ActivityIndicator, EmptyPicture, WaterDrop } from './pictures';
import './RefreshListView.css';

export interface RefreshListViewProps<T> {
  viewModel: PagedListModel<T>;
  /**
   * The index comes first here, while `itemKey` takes the item first.
   */
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Row keys; the index when absent. */
  itemKey?: (item: T, index: number) => Key;
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** How close (px) the footer must come to the bottom edge before the next page is asked for. */
const LOAD_AHEAD = 120;

/**
 * A pull-to-refresh list bound to a paged list model. It asks for the first page when first
 * shown (the model's refresh controller starts with a pending refresh) and for the next page
 * when the footer scrolls into view.
 */
export function RefreshListView<T>({ viewModel, itemBuilder, itemKey }: RefreshListViewProps<T>) {
  const controller = viewModel.refreshController;
  useListenable(viewModel);
  useListenable(controller);
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  // True from the start of a pull refresh until its promise settles; it marks a refresh whose
  // progress the pull header already shows.
  const [pulling, setPulling] = useState(false);

  const refresh = useCallback((): Promise<void> => {
    controller.refreshStarted();
    return viewModel.doRefresh(
      (ok) => (ok ? controller.refreshCompleted() : controller.refreshFailed()),
      () => controller.loadNoData(),
    );
  }, [viewModel, controller]);

  // The footer's retry button calls this directly, past the checks in `loadIfNearEnd`, so
  // `canLoadMore` is tested here as well.
  const loadMore = useCallback(() => {
    if (!viewModel.canLoadMore) return;
    controller.loadStarted();
    void viewModel.doLoadMore(
      (ok) => (ok ? controller.loadComplete() : controller.loadFailed()),
      () => controller.loadNoData(),
    );
  }, [viewModel, controller]);

  const loadIfNearEnd = useCallback(() => {
    const box = scrollRef.current;
    const footer = footerRef.current;
    // Not laid out (hidden tab, or no layout at all): nothing can be near the end.
    if (!box || !footer || box.clientHeight === 0) return;
    // Only an `idle` footer loads by itself: a `failed` one waits for a tap instead of asking
    // again after each render.
    if (controller.footerState !== 'idle' || !viewModel.canLoadMore) return;
    // Negative once the footer's top is inside the box. With the box's bottom at 800, a footer at
    // 900 gives 100, under 120, and loads; one at 950 gives 150 and waits.
    const gap = footer.getBoundingClientRect().top - box.getBoundingClientRect().bottom;
    if (gap < LOAD_AHEAD) loadMore();
  }, [viewModel, controller, loadMore]);

  // After every render: run a refresh someone asked for, and top up a list shorter than the view.
  useEffect(() => {
    if (controller.takeRefreshRequest()) void refresh();
    loadIfNearEnd();
  });

  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      // Runs on failure too; otherwise a rejected refresh would leave `pulling` true and hide the
      // busy row of later refreshes.
      setPulling(false);
    }
  }, [refresh]);

  const renderHead = (status: PullStatus) => {
    switch (status) {
      case 'pulling':
        return (
          <div className="refresh-list-head">
            <WaterDrop ready={false} />
            下拉刷新
          </div>
        );
      case 'canRelease':
        return (
          <div className="refresh-list-head">
            <WaterDrop ready />
            释放立即刷新
          </div>
        );
      case 'refreshing':
        return (
          <div className="refresh-list-head">
            <ActivityIndicator label="正在刷新" />
            正在刷新...
          </div>
        );
      case 'complete':
        // A finished pull alone does not tell success from failure, so the text goes by the
        // controller's header state.
        return (
          <div className="refresh-list-head">
            {controller.headerState === 'failed' ? '刷新失败' : '刷新完成'}
          </div>
        );
    }
  };

  const items = viewModel.value;
  // While the status is `NONE` or `REFRESH` an empty list is not yet an answer, so the empty
  // picture is held back.
  const settled = viewModel.status !== LoadStatus.NONE && viewModel.status !== LoadStatus.REFRESH;
  const busyWithoutPull = controller.headerState === 'refreshing' && !pulling;
  // An empty list gets a footer only for `noMore`; without a footer `footerRef` is null and no
  // next page is asked for.
  const showFooter = items.length > 0 || (settled && controller.footerState === 'noMore');

  return (
    <div className="refresh-list" ref={scrollRef} onScroll={loadIfNearEnd}>
      <PullToRefresh onRefresh={onPull} renderText={renderHead} headHeight={50} threshold={60}>
        {busyWithoutPull && (
          <div className="refresh-list-busy">
            <ActivityIndicator label="正在刷新" />
            正在刷新...
          </div>
        )}
        {items.length > 0
          ? items.map((item, index) => (
              <div key={itemKey ? itemKey(item, index) : index}>{itemBuilder(index, item)}</div>
            ))
          : settled && (
              <button
                type="button"
                className="refresh-list-empty"
                onClick={() => {
                  // The tap does not call `refresh` itself; the effect takes the request up after
                  // a render.
                  controller.requestRefresh();
                  viewModel.notifyR();
                }}
              >
                <EmptyPicture />
                暂无数据,点击刷新
              </button>
            )}
        {showFooter && (
          <div ref={footerRef}>
            <Footer state={controller.footerState} onRetry={loadMore} />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * States other than the three named, `idle` among them, fall to the pull-up prompt. Only `failed`
 * can be tapped.
 */
function Footer({ state, onRetry }: { state: string; onRetry: () => void }) {
  switch (state) {
    case 'loading':
      return (
        <div className="refresh-list-footer">
          <ActivityIndicator />
        </div>
      );
    case 'failed':
      return (
        <button type="button" className="refresh-list-footer" onClick={onRetry}>
          加载失败！点击重试！
        </button>
      );
    case 'noMore':
      return <div className="refresh-list-footer">没有更多数据了!</div>;
    default:
      return <div className="refresh-list-footer">上拉加载</div>;
  }
}
