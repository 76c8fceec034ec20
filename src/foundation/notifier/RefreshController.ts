import { ChangeNotifier } from './ChangeNotifier';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * The pull-to-refresh state a list view shows: what the header and the footer display, and a
 * pending refresh request that the bound view takes up (an initial one, or `requestRefresh`).
 */
export class RefreshController extends ChangeNotifier {
  headerState: RefreshHeaderState = 'idle';
  footerState: RefreshFooterState = 'idle';
  private pendingRefresh: boolean;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.pendingRefresh = initialRefresh;
  }

  get hasPendingRefresh(): boolean {
    return this.pendingRefresh;
  }

  /** Starts a refresh as if the user had pulled down; a bound view runs it. */
  requestRefresh(): void {
    this.pendingRefresh = true;
    this.notifyListeners();
  }

  /** Called by the bound view: true once per request. */
  takeRefreshRequest(): boolean {
    const pending = this.pendingRefresh;
    this.pendingRefresh = false;
    return pending;
  }

  refreshStarted(): void {
    this.set('refreshing', this.footerState);
  }

  /** A fresh first page ends any footer state of the old rows; the end, if reached, is told next. */
  refreshCompleted(): void {
    this.set('completed', 'idle');
  }

  /** A load-more the refresh superseded will never report back: free its footer. */
  refreshFailed(): void {
    this.set('failed', this.footerState === 'loading' ? 'idle' : this.footerState);
  }

  loadStarted(): void {
    this.set(this.headerState, 'loading');
  }

  loadComplete(): void {
    this.set(this.headerState, 'idle');
  }

  loadFailed(): void {
    this.set(this.headerState, 'failed');
  }

  loadNoData(): void {
    this.set(this.headerState, 'noMore');
  }

  private set(header: RefreshHeaderState, footer: RefreshFooterState): void {
    if (header === this.headerState && footer === this.footerState) return;
    this.headerState = header;
    this.footerState = footer;
    this.notifyListeners();
  }
}
