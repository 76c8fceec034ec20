/*
 * Drives RefreshListView with a scripted paged model and checks its first load, empty state,
 * footer and refresh. Each request takes the next outcome from the script and stays open until the
 * test flushes it, so the state during a load can be checked as well as the state after it. The
 * model logs the kind of each request, which shows when the list asks by itself and when it waits
 * for a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  ArrayChangeNotifier,
  type DoneCallback,
  type NoMoreCallback,
  type PagedListModel,
} from '../notifier/ArrayChangeNotifier';
import { RefreshListView } from './RefreshListView';

/**
 * Leaving out end means that more pages follow.
 */
type Outcome = { rows: string[]; end?: boolean } | 'fail';

/** A paged model whose pages come from a script, one outcome per request. */
class ScriptedList extends ArrayChangeNotifier<string> implements PagedListModel<string> {
  readonly requests: ('refresh' | 'more')[] = [];
  /**
   * Starts as true so that no further page can be asked for before a first refresh has succeeded.
   */
  private ended = true;
  private pending: (() => void)[] = [];
  constructor(private readonly script: Outcome[]) {
    super([]);
  }
  get canLoadMore() {
    // An open request blocks the next page, so the list cannot ask for the same page twice.
    return !this.ended && this.pending.length === 0;
  }
  doRefresh(done: DoneCallback, noMore: NoMoreCallback) {
    // Announces the loading state before the request is queued, so the list can show it while the
    // answer is still held back.
    this.notifyR();
    return this.run('refresh', done, noMore);
  }
  doLoadMore(done: DoneCallback, noMore: NoMoreCallback) {
    if (!this.canLoadMore) return Promise.resolve();
    this.notifyLM();
    return this.run('more', done, noMore);
  }
  /** Answers every request made so far. */
  flush() {
    const pending = this.pending;
    // The queue is swapped before the answers run. An answer may make the list ask again at once;
    // that request lands in the new array and waits for the next flush.
    this.pending = [];
    pending.forEach((answer) => answer());
  }
  private run(kind: 'refresh' | 'more', done: DoneCallback, noMore: NoMoreCallback) {
    this.requests.push(kind);
    // A request beyond the end of the script fails instead of hanging.
    const outcome = this.script.shift() ?? 'fail';
    return new Promise<void>((resolve) => {
      this.pending.push(() => {
        // A failure leaves the rows and the ended flag untouched, so after a failed further page
        // canLoadMore is still true and a retry can go through.
        if (outcome === 'fail') {
          done(false);
          this.notifyF();
        } else {
          // A refresh replaces the rows and a further page is appended: ["a"] followed by ["b"]
          // gives ["a", "b"].
          this.value = kind === 'refresh' ? outcome.rows : [...this.value, ...outcome.rows];
          done(true);
          // Set before noMore and notifyS, so that listeners reading canLoadMore from either call
          // see the new value.
          this.ended = outcome.end ?? false;
          if (this.ended) noMore();
          this.notifyS();
        }
        resolve();
      });
    });
  }
}

function show(model: ScriptedList) {
  return render(
    <RefreshListView viewModel={model} itemBuilder={(i, item) => <p>{`${i}:${item}`}</p>} />,
  );
}

async function answer(model: ScriptedList) {
  // The async act also lets the promise callbacks and renders that follow the answers settle
  // before the test goes on.
  await act(async () => model.flush());
}

describe('RefreshListView', () => {
  it('asks for the first page when first shown and shows nothing until it arrives', async () => {
    const model = new ScriptedList([{ rows: ['a', 'b'] }]);
    show(model);
    expect(model.requests).toEqual(['refresh']);
    expect(screen.queryByText('暂无数据,点击刷新')).toBeNull();
    expect(screen.getByText('正在刷新...')).toBeInTheDocument();

    await answer(model);
    expect(screen.getByText('0:a')).toBeInTheDocument();
    expect(screen.getByText('1:b')).toBeInTheDocument();
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
    expect(screen.queryByText('正在刷新...')).toBeNull();
  });

  it.each([
    ['a failed first load', 'fail' as const],
    ['an empty first page', { rows: [], end: true }],
  ])('shows the empty state after %s and refreshes on a tap', async (_, first) => {
    const model = new ScriptedList([first, { rows: ['x'] }]);
    show(model);
    await answer(model);
    fireEvent.click(screen.getByText('暂无数据,点击刷新'));
    expect(model.requests).toEqual(['refresh', 'refresh']);
    // The empty state gives way as soon as the refresh starts, not when its rows arrive.
    expect(screen.queryByText('暂无数据,点击刷新')).toBeNull();
    await answer(model);
    expect(screen.getByText('0:x')).toBeInTheDocument();
  });

  it('shows the end text under an empty list that reached its end', async () => {
    const model = new ScriptedList([{ rows: [], end: true }]);
    show(model);
    await answer(model);
    expect(screen.getByText('没有更多数据了!')).toBeInTheDocument();
  });

  describe('when laid out', () => {
    // jsdom has no layout: pretend the list is on screen with its footer in view.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    });
    // The getter is replaced on the prototype shared by all elements, so it must be restored or
    // later tests would see a laid-out list.
    afterEach(() => vi.restoreAllMocks());

    it('loads pages while the footer is in view and ends with the end text', async () => {
      const model = new ScriptedList([
        { rows: ['a'] },
        { rows: ['b'] },
        { rows: ['c'], end: true },
      ]);
      show(model);
      await answer(model);
      // One answer leads to two requests: page "a" leaves the footer in view, so the list asks for
      // the next page without any scrolling.
      expect(model.requests).toEqual(['refresh', 'more']);
      await answer(model);
      await answer(model);
      // The answer with "b" triggered the last request; the one with "c" carries end, so no fourth
      // request follows.
      expect(model.requests).toEqual(['refresh', 'more', 'more']);
      expect(screen.getByText('2:c')).toBeInTheDocument();
      expect(screen.getByText('没有更多数据了!')).toBeInTheDocument();
    });

    it('offers a retry in the footer after a failed page and keeps the rows', async () => {
      const model = new ScriptedList([{ rows: ['a'] }, 'fail', { rows: ['b'], end: true }]);
      show(model);
      await answer(model);
      // This answer is the scripted failure of the second page, which the list had asked for by
      // itself.
      await answer(model);
      expect(screen.getByText('0:a')).toBeInTheDocument();
      // A failed footer never retries by itself.
      expect(model.requests).toEqual(['refresh', 'more']);

      fireEvent.click(screen.getByText('加载失败！点击重试！'));
      expect(model.requests).toEqual(['refresh', 'more', 'more']);
      await answer(model);
      expect(screen.getByText('1:b')).toBeInTheDocument();
    });
  });

  it('runs a refresh the model asks for while shown', async () => {
    const model = new ScriptedList([{ rows: ['a'] }, { rows: ['fresh'] }]);
    show(model);
    await answer(model);
    // The request comes from the model's own controller, without any gesture, and the mounted list
    // must turn it into a doRefresh call.
    act(() => model.refreshController.requestRefresh());
    expect(model.requests).toEqual(['refresh', 'refresh']);
    await answer(model);
    expect(screen.getByText('0:fresh')).toBeInTheDocument();
    expect(screen.queryByText('0:a')).toBeNull();
  });
});
