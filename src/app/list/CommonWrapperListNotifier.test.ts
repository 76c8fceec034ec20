/*
 * Tests the paged list notifier in two ways. RowList goes through the service layer to a mocked
 * HTTP server and shows which queries are sent and how rows add up. ManualList holds its requests
 * open until a test answers them by index, which lets replies arrive late, out of order, malformed
 * or as errors. Both are driven by doRefresh and doLoadMore, and the checks cover rows, paging
 * state, status and the two callbacks.
 */
import { http, HttpResponse } from 'msw';
import { z } from 'zod';
import { makeReader, optInt, optText } from '../../foundation/json';
import { LoadStatus } from '../../foundation/notifier/ArrayChangeNotifier';
import { NetworkError } from '../../foundation/network/NetworkError';
import { muteConsole, setupTestServer } from '../../test/testServer';
import { BaseService } from '../network/BaseService';
import {
  CommonWrapperListNotifier,
  type CommonWrapperListConfig,
  type PagedReply,
  type PageQuery,
} from './CommonWrapperListNotifier';

// Vitest hoists this above the imports, so the service reads this host, the one the handlers below
// listen on.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));

const server = setupTestServer();
muteConsole('log', 'error');

/**
 * One name serves as the runtime schema and, through z.infer, as the row type.
 */
const Row = z.object({ id: optText(), seq: optInt() });
type Row = z.infer<typeof Row>;
const readRows = makeReader(z.object({ list: z.array(Row), totalCount: z.number() }), 'RowPage');

class RowService extends BaseService {
  page(params: PageQuery) {
    return this.getOrThrow('/vx3/rows', { params, jsonParser: readRows });
  }
}

/** A server list of `total` rows answering curPage/pageSize. */
function serveRows(total: number, seen: URLSearchParams[] = []) {
  // A handler added later takes precedence over earlier ones, which lets a test replace this
  // server midway.
  server.use(
    http.get('http://api.test/vx3/rows', ({ request }) => {
      const query = new URL(request.url).searchParams;
      seen.push(query);
      const page = Number(query.get('curPage'));
      const size = Number(query.get('pageSize'));
      // The slice is cut as a server would: page 3 of size 10 over 25 rows is slice(20, 30),
      // giving r21 to r25. A page past the end is an empty list.
      const list = Array.from({ length: total }, (_, i) => ({ id: `r${i + 1}`, seq: i + 1 })).slice(
        (page - 1) * size,
        page * size,
      );
      return HttpResponse.json({ code: '0', msg: 'ok', data: { list, totalCount: total } });
    }),
  );
  return seen;
}

class RowList extends CommonWrapperListNotifier<Row> {
  isHistory = '0';
  private readonly service = new RowService();
  /**
   * A getter, so a changed isHistory reaches the next load. The curPage of '99' in params must
   * lose: the notifier spreads params first and writes its paging keys over them.
   */
  get config(): CommonWrapperListConfig<Row> {
    return {
      request: (q) => this.service.page(q),
      params: { isHistory: this.isHistory, curPage: '99' },
      pageSizeKey: 'pageSize',
      curPageKey: 'curPage',
    };
  }
}

/** A list whose every request waits until the test answers it. */
class ManualList extends CommonWrapperListNotifier<number> {
  /**
   * Entries stand in request order, and tests answer them by that index. resolve takes unknown so
   * that a test can deliver a malformed reply.
   */
  readonly calls: {
    query: PageQuery;
    resolve: (reply: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];
  get config(): CommonWrapperListConfig<number> {
    return {
      request: (query) =>
        new Promise<PagedReply<number>>((resolve, reject) => {
          // Runs synchronously within doRefresh or doLoadMore, so the entry is there as soon as
          // the call returns its promise and can be answered before that is awaited.
          this.calls.push({ query, resolve: resolve as (r: unknown) => void, reject });
        }),
      params: {},
      pageSizeKey: 'pageSize',
      curPageKey: 'curPage',
    };
  }
  answer(index: number, list: number[], totalCount: number) {
    this.calls[index].resolve({ list, totalCount });
  }
}

/**
 * Both ends are included: rowsOf(11, 20) has 20 - 11 + 1 = 10 numbers, one full page.
 */
const rowsOf = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function callbacks() {
  return { done: vi.fn<(ok: boolean) => void>(), noMore: vi.fn<() => void>() };
}

describe('CommonWrapperListNotifier paging over HTTP', () => {
  it('loads 25 rows as pages 1, 2, 3 of 10 and then reports the end', async () => {
    const seen = serveRows(25);
    const list = new RowList();
    const cb = callbacks();

    await list.doRefresh(cb.done, cb.noMore);
    expect(list.value.map((r) => r.seq)).toEqual(rowsOf(1, 10));
    // 10 rows held against a total of 25, so more can be asked for.
    expect(list.noMore).toBe(false);
    await list.doLoadMore(cb.done, cb.noMore);
    await list.doLoadMore(cb.done, cb.noMore);

    expect(list.value.map((r) => r.seq)).toEqual(rowsOf(1, 25));
    expect(seen.map((q) => [q.get('curPage'), q.get('pageSize'), q.get('isHistory')])).toEqual([
      ['1', '10', '0'],
      ['2', '10', '0'],
      ['3', '10', '0'],
    ]);
    expect(cb.done.mock.calls).toEqual([[true], [true], [true]]);
    // The third page brings 25 of 25 rows, and that page alone reports the end.
    expect(cb.noMore).toHaveBeenCalledTimes(1);
    expect(list.noMore).toBe(true);
    expect(list.status).toBe(LoadStatus.SUCCESS);

    // At the end: no request, no callback.
    await list.doLoadMore(cb.done, cb.noMore);
    expect(seen).toHaveLength(3);
    expect(cb.done).toHaveBeenCalledTimes(3);
  });

  it('replaces every row when a filter change reloads from page 1', async () => {
    const seen = serveRows(25);
    const list = new RowList();
    const cb = callbacks();
    await list.doRefresh(cb.done, cb.noMore);
    await list.doLoadMore(cb.done, cb.noMore);

    list.isHistory = '1';
    await list.doRefresh(cb.done, cb.noMore);

    // 20 rows were held before; 10 shows that page 1 replaced them instead of being appended.
    expect(list.value).toHaveLength(10);
    expect(list.curPage).toBe(1);
    expect(seen.at(-1)?.get('isHistory')).toBe('1');
    expect(seen.at(-1)?.get('curPage')).toBe('1');
  });

  it('treats an empty first page as the end of the list', async () => {
    serveRows(0);
    const list = new RowList();
    const cb = callbacks();
    await list.doRefresh(cb.done, cb.noMore);
    expect(list.value).toEqual([]);
    // No rows against a total of 0 already meets "held >= total", so the end is reported along
    // with success.
    expect(cb.noMore).toHaveBeenCalledTimes(1);
    expect(list.status).toBe(LoadStatus.SUCCESS);
  });

  it('prints a failed page as status and message and keeps the rows', async () => {
    serveRows(25);
    const list = new RowList();
    const cb = callbacks();
    await list.doRefresh(cb.done, cb.noMore);
    // The HTTP status is still 200; the failure lies in the body's code, which the service turns
    // into the NetworkError that gets printed.
    server.use(
      http.get('http://api.test/vx3/rows', () =>
        HttpResponse.json({ code: '500', msg: '服务繁忙', data: null }),
      ),
    );
    await list.doLoadMore(cb.done, cb.noMore);

    expect(console.log).toHaveBeenCalledWith('status:500,message:服务繁忙');
    expect(cb.done.mock.calls).toEqual([[true], [false]]);
    expect(list.status).toBe(LoadStatus.FAILED);
    expect(list.value).toHaveLength(10);
  });
});

describe('CommonWrapperListNotifier failures', () => {
  it('asks the same page again after a failed load-more', async () => {
    const list = new ManualList();
    const cb = callbacks();
    const refresh = list.doRefresh(cb.done, cb.noMore);
    list.answer(0, rowsOf(1, 10), 25);
    await refresh;
    const more = list.doLoadMore(cb.done, cb.noMore);
    list.answer(1, rowsOf(11, 20), 25);
    await more;

    const failing = list.doLoadMore(cb.done, cb.noMore);
    // Index 2 is the request for page 3, after the refresh at 0 and page 2 at 1.
    list.calls[2].reject(new NetworkError('10010', 'offline'));
    await failing;
    // curPage was moved to 3 for the request and steps back to the last page on screen, so the
    // retry computes 3 again and not 4.
    expect(list.curPage).toBe(2);
    expect(list.value).toEqual(rowsOf(1, 20));

    const retry = list.doLoadMore(cb.done, cb.noMore);
    expect(list.calls[3].query.curPage).toBe('3');
    list.answer(3, rowsOf(21, 25), 25);
    await retry;
    expect(list.value).toEqual(rowsOf(1, 25));
  });

  it('keeps the rows and the paging of a failed refresh', async () => {
    const list = new ManualList();
    const cb = callbacks();
    const first = list.doRefresh(cb.done, cb.noMore);
    list.answer(0, rowsOf(1, 10), 25);
    await first;
    const second = list.doLoadMore(cb.done, cb.noMore);
    list.answer(1, rowsOf(11, 20), 25);
    await second;

    const refresh = list.doRefresh(cb.done, cb.noMore);
    // A plain Error takes the other logging branch from NetworkError but must end in the same
    // failed state.
    list.calls[2].reject(new Error('boom'));
    await refresh;
    expect(list.value).toEqual(rowsOf(1, 20));
    expect(list.status).toBe(LoadStatus.FAILED);

    // The next load-more continues after the rows on screen rather than duplicating page 2.
    void list.doLoadMore(cb.done, cb.noMore);
    // The refresh set curPage to 1, yet the page number comes from the last page loaded, 2, plus
    // one.
    expect(list.calls[3].query.curPage).toBe('3');
  });

  // These promises resolve, so the failure must come from checking the reply's shape. A totalCount
  // of '2' is refused rather than converted, and the array pair fails because it has no list
  // property.
  it.each([
    ['the pair of CoreService.get', [{ list: [1], totalCount: 1 }, undefined]],
    ['a list that is not a list', { list: 'x', totalCount: 1 }],
    ['a totalCount that is not a number', { list: [1, 2], totalCount: '2' }],
    ['nothing', undefined],
  ])('fails the page on %s without touching the rows', async (_, reply) => {
    const list = new ManualList();
    const cb = callbacks();
    const load = list.doRefresh(cb.done, cb.noMore);
    list.calls[0].resolve(reply);
    await load;
    expect(cb.done.mock.calls).toEqual([[false]]);
    expect(list.value).toEqual([]);
    expect(list.status).toBe(LoadStatus.FAILED);
  });

  it('ends the list at once when totalCount is below the rows held', async () => {
    const list = new ManualList();
    const cb = callbacks();
    const load = list.doRefresh(cb.done, cb.noMore);
    // 10 rows against a total of 4: the comparison is >=, as a test for equality would keep asking
    // for pages.
    list.answer(0, rowsOf(1, 10), 4);
    await load;
    expect(list.noMore).toBe(true);
    expect(cb.noMore).toHaveBeenCalledTimes(1);
  });
});

describe('CommonWrapperListNotifier concurrency', () => {
  it('drops the reply of a load-more that a refresh superseded', async () => {
    const list = new ManualList();
    const cb = callbacks();
    const first = list.doRefresh(cb.done, cb.noMore);
    list.answer(0, rowsOf(1, 10), 25);
    await first;

    const more = list.doLoadMore(cb.done, cb.noMore);
    // Starting the refresh raises the generation at once, before either reply, and that makes the
    // pending load-more stale. The refresh is request 2 and the load-more request 1.
    const refresh = list.doRefresh(cb.done, cb.noMore);
    list.answer(2, rowsOf(1, 10), 25); // the refresh answers first
    list.answer(1, rowsOf(11, 20), 25); // the stale page 2 arrives late
    await Promise.all([more, refresh]);

    expect(list.value).toEqual(rowsOf(1, 10));
    expect(list.curPage).toBe(1);
    // Two calls from three loads: the first refresh and the second one. The superseded load-more
    // resolves its promise but calls nothing back.
    expect(cb.done.mock.calls).toEqual([[true], [true]]);
  });

  it('drops the late failure of a superseded load-more', async () => {
    const list = new ManualList();
    const cb = callbacks();
    const first = list.doRefresh(cb.done, cb.noMore);
    list.answer(0, rowsOf(1, 10), 25);
    await first;
    const more = list.doLoadMore(cb.done, cb.noMore);
    const refresh = list.doRefresh(cb.done, cb.noMore);
    list.answer(2, rowsOf(1, 10), 25);
    await refresh;
    list.calls[1].reject(new Error('late'));
    await more;
    // Had the stale error been handled, the status would be FAILED although the newer refresh
    // succeeded.
    expect(list.status).toBe(LoadStatus.SUCCESS);
  });

  it('drops an older refresh answered after a newer one', async () => {
    const list = new ManualList();
    const cb = callbacks();
    const older = list.doRefresh(cb.done, cb.noMore);
    const newer = list.doRefresh(cb.done, cb.noMore);
    list.answer(1, [7, 8], 2);
    list.answer(0, rowsOf(1, 10), 25);
    await Promise.all([older, newer]);
    // Applying the older reply would have left ten rows and noMore false, so both checks tell the
    // two replies apart.
    expect(list.value).toEqual([7, 8]);
    expect(list.noMore).toBe(true);
  });

  it.each([
    ['before the first page', false],
    ['while a refresh runs', true],
  ])('makes no request on load-more %s', async (_, afterRefreshStarts) => {
    const list = new ManualList();
    const cb = callbacks();
    if (afterRefreshStarts) void list.doRefresh(cb.done, cb.noMore);
    // Counted after the refresh has started, so its own request is included: 0 in the first case,
    // 1 in the second. That refresh is left unanswered to keep it in flight.
    const before = list.calls.length;
    await list.doLoadMore(cb.done, cb.noMore);
    expect(list.calls).toHaveLength(before);
    expect(cb.done).not.toHaveBeenCalled();
  });

  it('moves the status through REFRESH, LOAD_MORE and SUCCESS, notifying each', async () => {
    const list = new ManualList();
    const statuses: LoadStatus[] = [];
    // Records the status as it stands at the moment of each notification, so repeated values show
    // up as well.
    list.addListener(() => statuses.push(list.status));
    const cb = callbacks();
    const refresh = list.doRefresh(cb.done, cb.noMore);
    list.answer(0, rowsOf(1, 10), 25);
    await refresh;
    const more = list.doLoadMore(cb.done, cb.noMore);
    list.answer(1, rowsOf(11, 20), 25);
    await more;
    // Each page: status setter, value assignment (still the old status), success.
    expect(statuses).toEqual([
      LoadStatus.REFRESH,
      LoadStatus.REFRESH,
      LoadStatus.SUCCESS,
      LoadStatus.LOAD_MORE,
      LoadStatus.LOAD_MORE,
      LoadStatus.SUCCESS,
    ]);
  });

  it('asks its refresh controller for a refresh on reloadData', () => {
    const list = new ManualList();
    // A new controller already holds a refresh request. Taking it first proves that the one found
    // below came from reloadData.
    list.refreshController.takeRefreshRequest(); // the initial one
    list.reloadData();
    expect(list.refreshController.takeRefreshRequest()).toBe(true);
    // reloadData leaves a request with the controller and loads nothing itself; the bound list
    // view has to pick it up.
    expect(list.calls).toHaveLength(0);
  });
});
