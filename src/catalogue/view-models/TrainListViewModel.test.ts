/*
 * Runs the plan list's view model against a mock HTTP server: paging, failed pages and retries,
 * menu choices, and the data the menus show. `make` builds a list together with the two filter
 * models it reads, and `serveList` answers its requests while recording their queries. Most cases
 * load pages, possibly change a filter through the menu, then compare the recorded queries with
 * the rows, page number and status left on the list.
 */
import { http, HttpResponse, delay } from 'msw';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { muteConsole, setupTestServer } from '../../test/testServer';
import { TrainCategoryListViewModel, TrainCategoryViewModel } from './TrainCategoryListViewModel';
import {
  TrainEndStatusListViewModel,
  TrainListPickingMode,
  TrainListViewModel,
} from './TrainListViewModel';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
/**
 * The mock factory below is hoisted and reads `toast` directly, so the spy has to be created in
 * `vi.hoisted` to exist by then.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../platform/toast', () => ({ showToast: toast }));

const server = setupTestServer();
beforeEach(() => toast.mockClear());
muteConsole('log', 'error');

/**
 * Values come from the URL's search parameters, so page numbers and flags are compared as strings,
 * such as '1'.
 */
type Query = Record<string, string>;
type Answer = (q: Query) => Response | Promise<Response>;

/**
 * Ids run on from `from`: `plans(2, 100)` gives T100 and T101, which lets a test tell from the ids
 * which reply the rows came from.
 */
const plans = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `T${from + i}`, name: `plan ${from + i}` }));
const page = (n: number, from = 1, extra = {}) =>
  HttpResponse.json({ code: '0', msg: '', data: { listData: plans(n, from), ...extra } });
/**
 * The refusal sits in the body's code; the HTTP status itself stays 200.
 */
const refused = () => HttpResponse.json({ code: '500', msg: '服务繁忙', data: null });

/** Serves the plan list with `answer`; gives the queries it received. */
function serveList(answer: Answer): Query[] {
  // Handed back while still empty; it fills as requests arrive, so read it only after the load has
  // been awaited.
  const seen: Query[] = [];
  server.use(
    http.get('http://api.test/vx3/lms/stu/trainplan/list', ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      seen.push(q);
      return answer(q);
    }),
  );
  return seen;
}

/** Categories "全部" and "职业技能" with the row "电工", as if loaded. */
function withCategories(categories: TrainCategoryListViewModel) {
  // Pushed straight into the sections, so no category request is needed. It lands behind "全部",
  // which makes it section 1 with "电工" as row 0.
  const skills = new TrainCategoryViewModel({ id: 'K12', name: '职业技能', parentId: '0' });
  skills.children.push(new TrainCategoryViewModel({ id: 'K1201', name: '电工', parentId: 'K12' }));
  categories.sections.push(skills);
}

/**
 * The list reads these same two filter instances when it asks for a page, so changing them here
 * changes its next request.
 */
function make() {
  const categories = new TrainCategoryListViewModel();
  const statuses = new TrainEndStatusListViewModel();
  return { categories, statuses, list: new TrainListViewModel(categories, statuses) };
}

describe('TrainListViewModel paging', () => {
  // "More" is judged by page size alone: 10 rows fill a page of 10, so a next page may exist,
  // while 3 or 0 rows end the list.
  it.each([
    [3, false],
    [10, true],
    [0, false],
  ])('a first page of %d plans has more: %s', async (n, more) => {
    const seen = serveList(() => page(n));
    const { list } = make();
    await list.getTrainList();
    expect(seen).toEqual([{ isFinish: '0', curPage: '1', pageSize: '10', trainplanType: '全部' }]);
    expect(list).toMatchObject({ page: 1, hasMore: more, status: LoadStatus.SUCCESS });
    expect(list.trains).toHaveLength(n);
  });

  // Page 1 brings T1 to T10 and page 2 T11 to T14, so index 13 is the last row of the second reply
  // and shows that later pages carry the flags too.
  it('appends later pages and carries the status and the hide flag into the rows', async () => {
    serveList((q) =>
      page(q.curPage === '1' ? 10 : 4, q.curPage === '1' ? 1 : 11, { hidePlanEndDate: true }),
    );
    const { list } = make();
    await list.getTrainList();
    await list.getTrainList();
    expect(list.trains.map((t) => t.model.id)).toEqual(plans(14).map((p) => p.id));
    expect(list.trains[13]).toMatchObject({ isFinish: false, hidePlanEndDate: true });
    expect(list.hasMore).toBe(false);
  });

  // The page number goes up to 1 before the request and back to 0 on failure; 0 is what makes the
  // retry a first page again.
  it('a failed first page steps back to 0, FAILED, without a toast; the retry asks page 1', async () => {
    const seen = serveList(() => refused());
    const { list } = make();
    await list.getTrainList();
    expect(list).toMatchObject({ page: 0, status: LoadStatus.FAILED });
    expect(toast).not.toHaveBeenCalled();
    serveList(() => page(2));
    await list.getTrainList();
    expect(seen.at(-1)?.curPage).toBe('1');
    expect(list.trains).toHaveLength(2);
  });

  it('a failed page 3 keeps the 20 rows and asks page 3 again', async () => {
    let fail = true;
    // `fail` is read on each request, so flipping it later lets page 3 through without a new
    // handler. Page 3 would start at 1 + 10 × 2 = T21.
    const seen = serveList((q) =>
      q.curPage === '3' && fail ? refused() : page(10, 1 + 10 * (Number(q.curPage) - 1)),
    );
    const { list } = make();
    await list.getTrainList();
    await list.getTrainList();
    await list.getTrainList();
    // A failure returns before `hasMore` and the rows are assigned, so both keep their values from
    // page 2.
    expect(list).toMatchObject({ page: 2, hasMore: true, status: LoadStatus.FAILED });
    expect(list.trains).toHaveLength(20);
    fail = false;
    await list.getTrainList();
    expect(seen.map((q) => q.curPage)).toEqual(['1', '2', '3', '3']);
    expect(list.trains).toHaveLength(30);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a reply without a model fails the page', async () => {
    serveList(() => HttpResponse.json({ code: '0', msg: '', data: { listData: 'x' } }));
    const { list } = make();
    await list.getTrainList();
    expect(list).toMatchObject({ page: 0, status: LoadStatus.FAILED });
  });

  it('a second "查看更多" while a page is on its way asks nothing', async () => {
    const seen = serveList(async (q) => {
      if (q.curPage === '2') await delay(30);
      return page(10, 1 + 10 * (Number(q.curPage) - 1));
    });
    const { list } = make();
    await list.getTrainList();
    // The first call marks page 2 as loading before it yields. The second then returns before
    // raising the page number, which is why the list ends on page 2 and not 3.
    await Promise.all([list.getTrainList(), list.getTrainList()]);
    expect(seen.map((q) => q.curPage)).toEqual(['1', '2']);
    expect(list).toMatchObject({ page: 2, status: LoadStatus.SUCCESS });
    expect(list.trains).toHaveLength(20);
  });
});

describe('TrainListViewModel menu choices', () => {
  it('choosing "历史培训" asks page 1 with isFinish 1; the same choice again reloads page 1', async () => {
    const seen = serveList((q) => page(q.isFinish === '1' ? 2 : 10, q.isFinish === '1' ? 100 : 1));
    const { list, statuses } = make();
    await list.getTrainList();
    await list.getTrainList();
    // The open menu decides which filter the choice is written to. Choosing closes the menu, so
    // the mode has to be set again before the second choice.
    list.pickingMode = TrainListPickingMode.status;
    list.menuDidSelectIndexPath(1, undefined);
    expect(list.pickingMode).toBe(TrainListPickingMode.none);
    expect(statuses.key).toBe('历史培训');
    // The menu call does not return the promise of the load it starts, so the test polls. The
    // status is already LOADING at this point, so the earlier SUCCESS cannot satisfy the check.
    await vi.waitFor(() => expect(list.status).toBe(LoadStatus.SUCCESS));
    expect(list.trains.map((t) => [t.model.id, t.isFinish])).toEqual([
      ['T100', true],
      ['T101', true],
    ]);
    list.pickingMode = TrainListPickingMode.status;
    list.menuDidSelectIndexPath(1, undefined);
    await vi.waitFor(() => expect(list.status).toBe(LoadStatus.SUCCESS));
    expect(seen.map((q) => [q.curPage, q.isFinish])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['1', '1'],
      ['1', '1'],
    ]);
  });

  it('choosing a category row resets to page 1 of that category; old rows stay until it arrives', async () => {
    const seen = serveList((q) =>
      page(q.trainplanType === '电工' ? 1 : 10, q.trainplanType === '电工' ? 50 : 1),
    );
    const { list, categories } = make();
    withCategories(categories);
    await list.getTrainList();
    await list.getTrainList();
    list.pickingMode = TrainListPickingMode.category;
    list.menuDidSelectIndexPath(1, 0);
    // The page is reset to 0 and raised to 1 at once, but the rows are replaced only when the new
    // reply succeeds.
    expect(list.trains).toHaveLength(20);
    expect(list.page).toBe(1);
    await vi.waitFor(() => expect(list.status).toBe(LoadStatus.SUCCESS));
    expect(categories.currentName).toBe('电工');
    expect(seen.at(-1)).toMatchObject({ curPage: '1', trainplanType: '电工' });
    expect(list.trains.map((t) => t.model.id)).toEqual(['T50']);
  });

  it('dismissing the menu closes it without a request or a notification', async () => {
    const seen = serveList(() => page(1));
    const { list } = make();
    list.pickingMode = TrainListPickingMode.category;
    const heard = vi.fn();
    // Added after the menu was opened, because setting `pickingMode` notifies; dismissing writes
    // the private field and stays silent.
    list.addListener(heard);
    list.menuDidSelectIndexPath(undefined, undefined);
    expect(list.pickingMode).toBe(TrainListPickingMode.none);
    expect(heard).not.toHaveBeenCalled();
    // Leaves a request started by mistake time to reach the handler before the empty list is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);
  });

  it('a new choice made while a page loads drops the late reply of the old one', async () => {
    serveList(async (q) => {
      if (q.isFinish === '0') {
        await delay(40);
        return page(10, 1);
      }
      return page(1, 900);
    });
    const { list } = make();
    const first = list.getTrainList();
    list.pickingMode = TrainListPickingMode.status;
    list.menuDidSelectIndexPath(1, undefined);
    await vi.waitFor(() => expect(list.status).toBe(LoadStatus.SUCCESS));
    // Waits until the superseded load has ended too. Had its late reply counted, the list would
    // hold ten rows and `hasMore` would be true.
    await first;
    expect(list.trains.map((t) => t.model.id)).toEqual(['T900']);
    expect(list).toMatchObject({ page: 1, hasMore: false, status: LoadStatus.SUCCESS });
  });
});

describe('TrainListViewModel menu data source', () => {
  // The columns after the mode are section count, selected section, header of section 0, row count
  // of section 1 and text of its row 0. Status entries have no rows beneath them, hence 0 and
  // undefined.
  it.each([
    [TrainListPickingMode.none, 0, undefined, undefined, 0, undefined],
    [TrainListPickingMode.status, 2, 0, '进行中培训', 0, undefined],
    [TrainListPickingMode.category, 2, 0, '全部', 1, '电工'],
  ])('in mode %s', (mode, sections, selected, header, rows, row) => {
    const { list, categories } = make();
    withCategories(categories);
    list.pickingMode = mode;
    expect(list.numberOfMenuSections).toBe(sections);
    expect(list.menuSelectedSection).toBe(selected);
    expect(list.headerOfMenuSection(0)).toBe(header);
    expect(list.numberOfMenuRowsInSection(1)).toBe(rows);
    expect(list.rowOfMenuInIndexPath(1, 0)).toBe(row);
  });
});
