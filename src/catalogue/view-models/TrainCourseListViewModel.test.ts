/*
 * Drives the paged course list of a training plan through a mocked HTTP server and checks both the
 * requests sent and the state left behind. The first group covers paging, resets, failures and
 * overlapping loads; the second covers the hour range; the third covers choosing and removing
 * courses, including the detour through the cart. Helpers install a handler and return a live
 * array of the queries it has seen, so tests can compare what was asked with what the model shows.
 * Handlers are dropped after each test, so each test has to install its own.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { showToast } from '../../platform/toast';
import { CartViewModel } from '../../purchase/view-models/CartViewModel';
import { TrainCourseType } from '../entities/TrainCourseType';
import { TrainDetailPageType } from '../entities/TrainDetailPageType';
import { TrainCourseListViewModel } from './TrainCourseListViewModel';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
// The factory creates its own mock, so tests reach it through the imported `showToast` and
// `vi.mocked`.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const API = 'http://api.test';
const HANDLE = `${API}/vx3/lms/stu/trainplanCourseHandle`;
const server = setupServer();
const ok = (data: unknown) => HttpResponse.json({ code: '0', msg: '', data });
const fail = (msg = '服务器繁忙') => HttpResponse.json({ code: '500', msg });

// A request without a handler is an error, so a test that asks the wrong path cannot pass by
// getting a real or empty answer.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  // Handlers added with `server.use` would otherwise answer requests of the next test.
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * The prefix tells apart rows from different requests: `rows(2, 'must')` gives must1 and must2.
 */
const rows = (n: number, prefix = 'c') =>
  Array.from({ length: n }, (_, i) => ({ courseId: `${prefix}${i + 1}`, selectStatus: '2' }));
/**
 * Passing undefined for the courses leaves the key out of the JSON altogether, which differs from
 * an empty list. `extra` comes last and can replace the plan info.
 */
const page = (courses: unknown[] | undefined, extra: Record<string, unknown> = {}) => ({
  courseStudyList: courses,
  trainplanInfo: { id: 'p1', name: '安全培训', assessValue: 20 },
  ...extra,
});

type Query = Record<string, string>;
/** Answers the course list by the request's query; returns the queries seen. */
function courseList(reply: (q: Query) => Response | Promise<Response>, path = 'selected_course') {
  // The array is returned before any request is made and fills up later, so a test must wait for
  // the load before reading it.
  const seen: Query[] = [];
  server.use(
    http.get(`${HANDLE}/${path}`, ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      // Recorded before the reply is computed, so a reply function that looks at `seen.length`
      // already counts the current request.
      seen.push(q);
      return reply(q);
    }),
  );
  return seen;
}

const ids = (model: TrainCourseListViewModel) => model.courses.map((c) => c.id);
const selected = () => new TrainCourseListViewModel(TrainDetailPageType.selected, 'p1');

describe('TrainCourseListViewModel.loadData', () => {
  // With no range set, the bounds are sent as 0 and 100000000 and not left out.
  it('is LOADING before the first load and asks page 1 with the open bounds', async () => {
    const seen = courseList(() => ok(page(rows(3))));
    const model = selected();
    expect(model.status).toBe(LoadStatus.LOADING);
    await model.loadData();
    expect(seen).toEqual([
      {
        trainplanId: 'p1',
        platformId: '',
        classType: '',
        curPage: '1',
        pageSize: '20',
        minScores: '0',
        maxScores: '100000000',
        sortField: '1',
        sortType: 'DESC',
      },
    ]);
    expect(model.status).toBe(LoadStatus.SUCCESS);
    expect(model.curPage).toBe(1);
    expect(model.trainDetail?.trainplanInfo?.name).toBe('安全培训');
    // The hours are shown with one decimal, 20 as "20.0", and the server's own prompt text follows
    // the comma when there is one.
    expect(model.selectCoursePromptInfo).toBe('考核学时：20.0，');
  });

  // The page type decides the endpoint as well as the extra `selectStatus` parameter; the handler
  // is installed on that other path only.
  it('asks the choosable courses with selectStatus in the unselected mode', async () => {
    const seen = courseList(
      () => ok(page([], { selectCoursePromptInfo: '至少选 2 门' })),
      'ableSelect_course',
    );
    const model = new TrainCourseListViewModel(TrainDetailPageType.unselected, 'p1');
    await model.loadData();
    expect(seen[0]).toMatchObject({ selectStatus: '1', curPage: '1' });
    expect(model.selectCoursePromptInfo).toBe('考核学时：20.0，至少选 2 门');
  });

  // Only a full page of 20 rows promises more. 19 rows end the list without a further request.
  it.each([
    [20, true],
    [19, false],
    [0, false],
  ])('a first page of %i rows: hasMore %s', async (n, more) => {
    courseList(() => ok(page(rows(n))));
    const model = selected();
    await model.loadData();
    expect(model.courses).toHaveLength(n);
    expect(model.hasMore).toBe(more);
  });

  // When the total is an exact multiple of 20, the end shows only through one extra, empty page.
  // That page still counts, so `curPage` becomes 2.
  it('appends the next page; an empty page 2 ends the list', async () => {
    courseList((q) => ok(page(q.curPage === '1' ? rows(20) : [])));
    const model = selected();
    await model.loadData();
    await model.loadData();
    expect(model.curPage).toBe(2);
    expect(model.courses).toHaveLength(20);
    expect(model.hasMore).toBe(false);
  });

  it('keeps the rows when page 2 fails and asks page 2 again on retry', async () => {
    const seen = courseList((q) =>
      q.curPage === '2' && seen.length === 2 ? fail() : ok(page(rows(20, `p${q.curPage}-`))),
    );
    const model = selected();
    await model.loadData();
    await model.loadData();
    expect([model.status, model.curPage, model.courses.length]).toEqual([LoadStatus.FAILED, 1, 20]);
    // A failed page is reported through the status alone, with no toast.
    expect(showToast).not.toHaveBeenCalled();
    await model.loadData();
    expect(seen.map((q) => q.curPage)).toEqual(['1', '2', '2']);
    expect(model.courses).toHaveLength(40);
    // Index 20 is the first row after the 20 of page 1, which proves that the retry appended page
    // 2 and neither skipped nor repeated rows.
    expect(model.courses[20].id).toBe('p2-1');
  });

  // `curPage` names the last page that arrived, so it must not move until a reply is accepted; the
  // next load then asks page 1.
  it('leaves curPage at 0 when the first page fails', async () => {
    courseList(() => HttpResponse.error());
    const model = selected();
    await model.loadData();
    expect([model.status, model.curPage, model.trainDetail]).toEqual([
      LoadStatus.FAILED,
      0,
      undefined,
    ]);
  });

  // The reply has the success code "0" and a new plan name, yet nothing of it may be taken over,
  // because the list is absent.
  it('treats a reply without a course list as a failure that keeps everything shown', async () => {
    let first = true;
    courseList(() => {
      const reply = first ? page(rows(3)) : page(undefined, { trainplanInfo: { name: '新名字' } });
      first = false;
      return ok(reply);
    });
    const model = selected();
    await model.loadData();
    const plan = model.trainDetail;
    await model.loadData({ reset: true });
    expect(model.status).toBe(LoadStatus.FAILED);
    expect(ids(model)).toEqual(['c1', 'c2', 'c3']);
    // `toBe` compares identity: the earlier plan object itself has to stay, not an equal copy.
    expect(model.trainDetail).toBe(plan);
  });

  it('keeps the old rows on screen while a tab change reloads, then replaces them', async () => {
    const seen = courseList((q) => ok(page(rows(2, q.classType === '052001' ? 'must' : 'all'))));
    const model = selected();
    await model.loadData();
    // Assigning the course type starts the reload by itself. The status is LOADING at once, while
    // the old rows remain until the reply comes.
    model.courseType = TrainCourseType.must;
    expect([model.status, ids(model)]).toEqual([LoadStatus.LOADING, ['all1', 'all2']]);
    await vi.waitFor(() => expect(model.status).toBe(LoadStatus.SUCCESS));
    expect(ids(model)).toEqual(['must1', 'must2']);
    expect(seen.at(-1)).toMatchObject({ classType: '052001', curPage: '1' });
  });

  it.each([
    [TrainCourseType.all, ''],
    [TrainCourseType.must, '052001'],
    [TrainCourseType.optional, '052002'],
  ])('course type %s sends classType "%s"', async (type, code) => {
    const seen = courseList(() => ok(page([])));
    const model = selected();
    // The assignment loads even on a fresh model and even for `all`; no `loadData` call is needed.
    model.courseType = type;
    await vi.waitFor(() => expect(model.status).toBe(LoadStatus.SUCCESS));
    expect(seen[0].classType).toBe(code);
  });

  // A failed reset leaves rows of the old filter on screen, so the retry must still replace and
  // not append. Appending would give 40 rows here, the first 20 of them from the wrong filter.
  it('after a failed reset, keeps the old rows and retries page 1 of the new filter', async () => {
    let mustFails = true;
    const seen = courseList((q) => {
      if (q.classType === '052001' && mustFails) {
        mustFails = false;
        return fail();
      }
      return ok(page(rows(20, q.classType === '052001' ? 'must' : 'all')));
    });
    const model = selected();
    await model.loadData();
    model.courseType = TrainCourseType.must;
    await vi.waitFor(() => expect(model.status).toBe(LoadStatus.FAILED));
    expect(ids(model)).toHaveLength(20);
    expect(model.courses[0].id).toBe('all1');

    // A plain call without `reset` is enough, because the model remembers that page 1 of the new
    // filter is still owed.
    await model.loadData();
    expect(seen.at(-1)).toMatchObject({ classType: '052001', curPage: '1' });
    expect(model.courses).toHaveLength(20);
    expect(model.courses.every((c) => c.id?.startsWith('must'))).toBe(true);
    expect(model.curPage).toBe(1);
  });

  // A reset may start while another load is running, unlike a next-page request. The later reset
  // wins whichever reply arrives first.
  it('drops the reply of a load that a reset superseded', async () => {
    courseList(async (q) => {
      if (q.classType === '052001') await delay(40);
      return ok(page(rows(2, q.classType === '052001' ? 'must' : 'opt')));
    });
    const model = selected();
    model.courseType = TrainCourseType.must;
    model.courseType = TrainCourseType.optional;
    await vi.waitFor(() => expect(model.status).toBe(LoadStatus.SUCCESS));
    // The slow reply takes 40 ms, so waiting 60 ms lets it arrive after the newer one. Without
    // this wait the test would end before the stale reply could do harm.
    await delay(60);
    expect(ids(model)).toEqual(['opt1', 'opt2']);
    expect(model.status).toBe(LoadStatus.SUCCESS);
  });

  it('ignores a next-page request while a load is running', async () => {
    const seen = courseList(() => ok(page(rows(20))));
    const model = selected();
    const first = model.loadData();
    // Called without awaiting the first load, so it has to return without a second request;
    // otherwise the page would be fetched twice.
    await model.loadData();
    await first;
    expect(seen).toHaveLength(1);
    expect(model.courses).toHaveLength(20);
  });
});

describe('TrainCourseListViewModel.set (hour range)', () => {
  // Note the order of the arguments: the maximum comes first. Refused are a range with just one
  // end, text that is no number, a fraction such as 1.5, and a maximum below the minimum, as in 5
  // and 10.
  it.each([
    ['', '5'],
    ['5', ''],
    ['abc', '1'],
    ['10', '1.5'],
    ['5', '10'],
  ])('refuses max "%s", min "%s" with a toast and no load', (max, min) => {
    const seen = courseList(() => ok(page([])));
    const model = selected();
    expect(model.set(max, min)).toBe(false);
    expect(showToast).toHaveBeenCalledWith('请输入有效最大、最小学时');
    expect(seen).toHaveLength(0);
    // A refused input must leave both bounds untouched, since the next load would send them.
    expect([model.minScores, model.maxScores]).toEqual([undefined, undefined]);
  });

  // Spaces around a number are ignored and equal ends are allowed. Two empty fields are valid and
  // clear the range, which brings back the open bounds in the request.
  it.each([
    [' 5 ', '5', 5, 5, '5', '5'],
    ['20', ' 3', 3, 20, '3', '20'],
    ['', '', undefined, undefined, '0', '100000000'],
  ])(
    'accepts max "%s", min "%s" and reloads page 1',
    async (max, min, lo, hi, sentMin, sentMax) => {
      const seen = courseList(() => ok(page([])));
      const model = selected();
      // Old bounds are set first, so the case with two empty fields proves that they are cleared
      // and not merely unset from the start.
      model.minScores = 1;
      model.maxScores = 2;
      expect(model.set(max, min)).toBe(true);
      expect([model.minScores, model.maxScores]).toEqual([lo, hi]);
      // `set` returns its verdict at once and the reload runs on behind it, hence the wait.
      await vi.waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]).toMatchObject({ minScores: sentMin, maxScores: sentMax, curPage: '1' });
    },
  );

  // Both calls start a load, and the second does not wait for the first. The second query must
  // combine the range with the new class type.
  it('keeps the range across a tab change', async () => {
    const seen = courseList(() => ok(page([])));
    const model = selected();
    model.set('8', '2');
    model.courseType = TrainCourseType.optional;
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toMatchObject({ minScores: '2', maxScores: '8', classType: '052002' });
  });
});

describe('TrainCourseListViewModel course actions', () => {
  // Returns a model that already holds c1 to c3 after one request, so `seen` has length 1 and a
  // reload shows as length 2. The page type has to match the path, or the first load would hit no
  // handler.
  async function loaded(path = 'ableSelect_course') {
    const seen = courseList(() => ok(page(rows(3))), path);
    const pageType =
      path === 'selected_course' ? TrainDetailPageType.selected : TrainDetailPageType.unselected;
    const model = new TrainCourseListViewModel(pageType, 'p1');
    await model.loadData();
    return { model, seen };
  }

  function selectReplies(reply: () => Response) {
    const seen: Query[] = [];
    server.use(
      http.get(`${HANDLE}/selectCourse`, ({ request }) => {
        seen.push(Object.fromEntries(new URL(request.url).searchParams));
        return reply();
      }),
    );
    return seen;
  }

  // Only the adding request is recorded. The count endpoint sends the text "4", which the cart
  // model turns into the number 4.
  function cartReplies(reply: () => Response) {
    const seen: Query[] = [];
    server.use(
      http.get(`${API}/vx3/order/stu/cart/addCourseToCart`, ({ request }) => {
        seen.push(Object.fromEntries(new URL(request.url).searchParams));
        return reply();
      }),
      http.get(`${API}/vx3/order/stu/cart/getCartCount`, () => ok('4')),
    );
    return seen;
  }

  // All callbacks write to one log, so a test checks their order relative to each other and not
  // only that they ran. `answer` is what the confirmation resolves to; left out, it is undefined.
  function callbacks(answer?: boolean) {
    const calls: string[] = [];
    return {
      calls,
      onFinish: () => calls.push('finish'),
      onConfirm: async (q: string) => {
        calls.push(`confirm:${q}`);
        return answer;
      },
      onMessage: (t: string) => calls.push(`message:${t}`),
    };
  }

  it.each(['1', '5'])(
    '"%s": the row leaves at once and page 1 reloads, no message',
    async (code) => {
      const { model, seen } = await loaded();
      const sent = selectReplies(() => ok(code));
      const cb = callbacks();
      const row = model.courses[1];
      // Takes a snapshot of the ids at each notification. The first must already lack c2, because
      // the reload answers with all three rows again and a later look could miss the removal.
      const listener = vi.fn(() => ids(model));
      model.addListener(listener);
      await model.selectCourse(new CartViewModel(), row, cb.onFinish, cb.onConfirm, cb.onMessage);
      expect(sent).toEqual([{ courseId: 'c2', trainplanId: 'p1', select_course_flag: '' }]);
      expect(listener.mock.results[0].value).toEqual(['c1', 'c3']);
      expect(cb.calls).toEqual(['finish']);
      // `selectCourse` may resolve before the reload has reached the server, so the second query
      // is waited for.
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      expect(seen[1].curPage).toBe('1');
    },
  );

  // None of these codes means the course was chosen, so the list stays as it is. Two of them end
  // the overlay without a message.
  it.each([
    ['3', ['finish', 'message:学员只能选择最大必修和最大选修的课时，超出不能选择']],
    ['repeat:c1', ['finish']],
    ['0', ['finish', 'message:选课失败']],
    ['', ['finish']],
  ])('"%s" keeps the row and does not reload', async (code, calls) => {
    const { model, seen } = await loaded();
    selectReplies(() => ok(code));
    const cb = callbacks();
    await model.selectCourse(
      new CartViewModel(),
      model.courses[0],
      cb.onFinish,
      cb.onConfirm,
      cb.onMessage,
    );
    expect(cb.calls).toEqual(calls);
    expect(model.courses).toHaveLength(3);
    expect(seen).toHaveLength(1);
  });

  it('a failed choosing request shows its message and ends the overlay', async () => {
    const { model } = await loaded();
    selectReplies(() => fail('课程已下架'));
    const cb = callbacks();
    await model.selectCourse(
      new CartViewModel(),
      model.courses[0],
      cb.onFinish,
      cb.onConfirm,
      cb.onMessage,
    );
    // On a failed request the message comes before the overlay ends; for the reply codes it is the
    // other way round.
    expect(cb.calls).toEqual(['message:课程已下架', 'finish']);
  });

  it('"2" and yes: puts the course into the cart, recounts it and shows the reply', async () => {
    const { model, seen } = await loaded();
    selectReplies(() => ok('2'));
    const cart = cartReplies(() => ok('已加入购物车'));
    const cartModel = new CartViewModel();
    const cb = callbacks(true);
    await model.selectCourse(cartModel, model.courses[2], cb.onFinish, cb.onConfirm, cb.onMessage);
    // The overlay ends before the question is asked and ends a second time after the cart request,
    // so `onFinish` must tolerate being called twice in one choice.
    expect(cb.calls).toEqual([
      'finish',
      'confirm:课程需要购买，是否加入购物车',
      'finish',
      'message:已加入购物车',
    ]);
    expect(cart).toEqual([{ courseId: 'c3', trainplanId: 'p1' }]);
    await vi.waitFor(() => expect(cartModel.cartCount).toBe(4));
    // Putting a course into the cart does not choose it: the row stays and the list is not
    // reloaded.
    expect(model.courses).toHaveLength(3);
    expect(seen).toHaveLength(1);
  });

  // A confirmation that resolves to undefined counts as a no; only a yes may send the cart
  // request.
  it.each([false, undefined])(
    '"2" answered %s: cancelled, nothing goes into the cart',
    async (answer) => {
      const { model } = await loaded();
      selectReplies(() => ok('2'));
      const cart = cartReplies(() => ok('已加入购物车'));
      const cb = callbacks(answer);
      await model.selectCourse(
        new CartViewModel(),
        model.courses[0],
        cb.onFinish,
        cb.onConfirm,
        cb.onMessage,
      );
      expect(cb.calls.at(-1)).toBe('message:已取消选择');
      expect(cart).toHaveLength(0);
    },
  );

  it('"2" and a failed cart request: its message, then the overlay ends', async () => {
    const { model } = await loaded();
    selectReplies(() => ok('2'));
    cartReplies(() => fail('该课程已在购物车中'));
    const cb = callbacks(true);
    await model.selectCourse(
      new CartViewModel(),
      model.courses[0],
      cb.onFinish,
      cb.onConfirm,
      cb.onMessage,
    );
    // The first two entries, the end of the choosing overlay and the question, are skipped. What
    // remains has the same order as a failed choosing request.
    expect(cb.calls.slice(2)).toEqual(['message:该课程已在购物车中', 'finish']);
  });

  it('removing: the row leaves, page 1 reloads and the success text is given', async () => {
    const { model, seen } = await loaded('selected_course');
    const sent: Query[] = [];
    server.use(
      http.get(`${HANDLE}/changeCourse`, ({ request }) => {
        sent.push(Object.fromEntries(new URL(request.url).searchParams));
        return ok(null);
      }),
    );
    const onResult = vi.fn();
    await model.removeCourse(model.courses[0], onResult);
    expect(sent).toEqual([{ courseId: 'c1', trainplanId: 'p1' }]);
    expect(onResult).toHaveBeenCalledWith('移除课程成功!');
    // Read before waiting for the reload: its reply contains c1 again and would put the row back.
    expect(ids(model)).toEqual(['c2', 'c3']);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
  });

  // The server's own message is not passed on. A refusal and a broken connection give the same
  // fixed text, and neither changes the list or reloads it.
  it.each([() => fail('不能移除'), () => HttpResponse.error()])(
    'a failed removal says "移除课程失败!" and keeps the row',
    async (reply) => {
      const { model, seen } = await loaded('selected_course');
      server.use(http.get(`${HANDLE}/changeCourse`, reply));
      const onResult = vi.fn();
      await model.removeCourse(model.courses[0], onResult);
      expect(onResult).toHaveBeenCalledWith('移除课程失败!');
      expect(model.courses).toHaveLength(3);
      expect(seen).toHaveLength(1);
    },
  );
});
