/*
 * Drives the plan page through the real navigator and view models while msw answers HTTP, so the
 * tests can check both what is rendered and which requests left. `backend` installs the two
 * course-list handlers and returns arrays that keep filling with the queries received;
 * `renderPage` then mounts the page. Handlers passed to `server.use` later are tried first, which
 * is how a test overrides or extends that backend. The page delays its first request by half a
 * second, so the first awaited lookup in each test gets 2000 ms instead of the library's shorter
 * default.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { ModelScope } from '../../foundation/provider';
import { appNavigator, NavigatorHost, pageRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { CartViewModel } from '../../purchase/view-models/CartViewModel';
import { TrainDetailPageType } from '../entities/TrainDetailPageType';
import { TrainDetailPage } from './TrainDetailPage';

// Vitest hoists `vi.mock` above the imports, so the host is in place before any module reads it.
// For the same reason the factory repeats the address instead of using `API`, which is not
// initialised that early.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
// Keeps the module's other exports real and swaps only `showToast`, so messages can be asserted by
// their text.
vi.mock(import('../../platform/toast'), async (original) => ({
  ...(await original()),
  showToast: vi.fn(),
}));
// No test reads these paragraphs; the two mocks keep the real study pages from being loaded along
// with the page under test.
vi.mock('../../study/pages/CourseStudyPage', () => ({ default: () => <p>study page</p> }));
vi.mock('../../study/pages/CourseInfoPreviewPage', () => ({ default: () => <p>preview page</p> }));

const API = 'http://api.test';
const HANDLE = `${API}/vx3/lms/stu/trainplanCourseHandle`;
const server = setupServer();
/**
 * Wraps a payload in the success envelope: code '0' lets it through, while the failure tests send
 * code '500' instead.
 */
const ok = (data: unknown) => HttpResponse.json({ code: '0', msg: '', data });

// A request without a handler is an error, so a test must register every endpoint its clicks
// reach, such as the cart count after a purchase.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The console spies are undone after each test and have to be installed again here.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // break the `not.toHaveBeenCalled` check.
  vi.mocked(showToast).mockClear();
  // The navigator is a single imported object shared by the tests, so it is reset before each one.
  appNavigator.reset();
  appNavigator.transitionMs = 0;
});
afterEach(() => {
  // The server was created without handlers, so this leaves none at all and each test has to
  // install its own.
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Numbers and numeric strings are mixed on purpose for the card's formatting:
 * `selectedMustSumScore` '8' is shown as 8, `getMustScores` 6 as 6.0 and `assessValue` 20 as 20.0.
 */
const PLAN = {
  id: 'p1',
  name: '2024 安全生产培训',
  description: '面向一线员工的安全生产培训。',
  balanceDays: 12,
  planPer: 40,
  getMustScores: 6,
  selectedMustSumScore: '8',
  selectedOptSumScore: '2',
  payType: '046001',
  trainFee: 0,
  assessValue: 20,
};

type Query = Record<string, string>;
/**
 * One query per request, in arrival order and separated by endpoint, so an array's length tells
 * how often that list was loaded.
 */
interface Seen {
  selected: Query[];
  choosable: Query[];
}

/**
 * Ignores `curPage` and returns the same rows for any page, so it suits only short lists; the test
 * for page 2 brings its own paging handler.
 */
function backend(courses: Record<string, unknown>[] = []) {
  const seen: Seen = { selected: [], choosable: [] };
  // Builds one handler per endpoint, each bound to its own log and to the status its rows carry by
  // default.
  const list =
    (into: Query[], selectStatus: string) =>
    ({ request }: { request: Request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      into.push(q);
      // An empty or absent `classType` keeps every course, while '052002' keeps only c2. The
      // default `selectStatus` comes before the spread, so a course that has its own value wins.
      const rows = courses
        .filter((c) => !q.classType || c.classType === q.classType)
        .map((c) => ({ selectStatus, ...c }));
      return ok({
        courseStudyList: rows,
        trainplanInfo: PLAN,
        selectCoursePromptInfo: '请选满学时',
      });
    };
  server.use(
    http.get(`${HANDLE}/selected_course`, list(seen.selected, '2')),
    http.get(`${HANDLE}/ableSelect_course`, list(seen.choosable, '1')),
  );
  return seen;
}

/**
 * Mounts the page as the navigator's first route, so a page opened from it lies above it. The cart
 * is returned because the page works on this very instance, whose count a test can then read.
 */
function renderPage(type = TrainDetailPageType.selected) {
  const user = new UserViewModel();
  user.user = { platFormId: 'pf1' };
  const cart = new CartViewModel();
  render(
    <ModelScope models={[user, cart]}>
      <NavigatorHost
        history={false}
        initialRoute={pageRoute(<TrainDetailPage trainplanId="p1" type={type} />)}
      />
    </ModelScope>,
  );
  return { cart };
}

/**
 * The flags lead to the two removal outcomes: c1 with '0' asks for confirmation, c2 with '3' is
 * refused. Their class types differ so that a tab can separate them.
 */
const COURSES = [
  { courseId: 'c1', courseName: '消防安全', classType: '052001', changCourseFlag: '0' },
  { courseId: 'c2', courseName: '急救常识', classType: '052002', changCourseFlag: '3' },
];

/**
 * Names come in document order, and an empty list gives []. `getByRole` throws unless a row has
 * exactly one heading.
 */
const rowNames = () =>
  screen.queryAllByRole('listitem').map((row) => within(row).getByRole('heading').textContent);

describe('TrainDetailPage', () => {
  it('selected mode: loads after a moment and shows the plan card, tabs and chosen courses', async () => {
    const seen = backend(COURSES);
    renderPage();
    expect(screen.getByText('培训详情')).toBeInTheDocument();
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The spinner is already visible although nothing has been requested yet, because the initial
    // delay is still running.
    expect(seen.selected).toHaveLength(0);

    expect(await screen.findByText('2024 安全生产培训', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(seen.selected).toHaveLength(1);
    expect(screen.getByText('已选课程')).toBeInTheDocument();
    // One line joins two parts of the reply: `assessValue` from the plan and the prompt text that
    // sits beside the course list.
    expect(screen.getByText('考核学时：20.0，请选满学时')).toBeInTheDocument();
    expect(screen.getByText('面向一线员工的安全生产培训。')).toBeInTheDocument();
    expect(screen.getByLabelText('培训计划信息')).toHaveTextContent('已选：8学时获得：6.0学时');
    expect(screen.getByLabelText('培训计划信息')).toHaveTextContent(
      '距离结束还有12天，计划完成度：40%',
    );
    expect(rowNames()).toEqual(['消防安全', '急救常识']);
    // Two rows end the list at once, unlike the full page of 20 in the page 2 test, which offers
    // "查看更多".
    expect(screen.getByText('已加载全部数据')).toBeInTheDocument();
  });

  it('unselected mode: "添加课程" without an action, the pay card and the choosable courses', async () => {
    const seen = backend(COURSES);
    renderPage(TrainDetailPageType.unselected);
    expect(await screen.findByText('可选课程', {}, { timeout: 2000 })).toBeInTheDocument();
    // The bar keeps its right-hand slot even when it gets no content, so the check is for an empty
    // element, not a missing one.
    expect(document.querySelector('.adm-nav-bar-right')).toBeEmptyDOMElement();
    expect(screen.getByText('支付类型：按计划')).toBeInTheDocument();
    // This is the `selectStatus` sent in the query, not the field of the same name that the
    // backend puts on its rows.
    expect(seen.choosable[0]).toMatchObject({ selectStatus: '1' });
    // One button per course; the title has the same text but is not a button.
    expect(screen.getAllByRole('button', { name: '添加课程' })).toHaveLength(2);
  });

  it('a failed first load offers a retry that loads page 1 again', async () => {
    const seen = backend(COURSES);
    // Placed in front of the backend's handler and used up after one reply, so the retry falls
    // through to the working one.
    server.use(
      http.get(`${HANDLE}/selected_course`, () => HttpResponse.json({ code: '500', msg: 'x' }), {
        once: true,
      }),
    );
    renderPage();
    await userEvent.click(await screen.findByText('请求失败、点击重试', {}, { timeout: 2000 }));
    expect(await screen.findByText('消防安全')).toBeInTheDocument();
    // The failed request was answered by the one-time handler and never reached this log, so the
    // single entry is the retry.
    expect(seen.selected.map((q) => q.curPage)).toEqual(['1']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a failed page 2 turns the footer into a retry that asks page 2 again', async () => {
    // With 20 rows a page, page 1 holds courses 0 to 19 and page 2 the remaining 20 to 24.
    const many = Array.from({ length: 25 }, (_, i) => ({
      courseId: `c${i}`,
      courseName: `课程${i}`,
    }));
    const asked: string[] = [];
    server.use(
      http.get(`${HANDLE}/selected_course`, ({ request }) => {
        const curPage = new URL(request.url).searchParams.get('curPage')!;
        asked.push(curPage);
        // The page number has already been pushed, so a length of 2 means the second request
        // overall. The retry is the third and gets its rows.
        if (curPage === '2' && asked.length === 2)
          return HttpResponse.json({ code: '500', msg: 'x' });
        const start = (Number(curPage) - 1) * 20;
        return ok({ courseStudyList: many.slice(start, start + 20), trainplanInfo: PLAN });
      }),
    );
    renderPage();
    await userEvent.click(
      await screen.findByRole('button', { name: /查看更多/ }, { timeout: 2000 }),
    );
    await userEvent.click(await screen.findByText('请求失败、点击重试'));
    expect(await screen.findByText('已加载全部数据')).toBeInTheDocument();
    // The retry repeats page 2; a page counter advanced by the failure would show '3' here.
    expect(asked).toEqual(['1', '2', '2']);
    // 20 + 5 rows: the failure neither dropped page 1 nor added anything twice.
    expect(screen.getAllByRole('listitem')).toHaveLength(25);
  });

  it('reloads page 1 when the "添加课程" page closes, even when nothing was added', async () => {
    const seen = backend(COURSES);
    renderPage();
    await screen.findByText('消防安全', {}, { timeout: 2000 });
    // In this mode only the bar has a button with this name, since the rows offer "移除课程".
    await userEvent.click(screen.getByRole('button', { name: '添加课程' }));
    // The opened page waits out its own delay before loading, so this proves it is mounted before
    // it is closed.
    await waitFor(() => expect(seen.choosable).toHaveLength(1), { timeout: 2000 });
    // Closing happens outside a user event, so `act` is needed to flush the resulting React
    // updates.
    act(() => appNavigator.pop());
    await waitFor(() => expect(seen.selected).toHaveLength(2));
    expect(seen.selected[1].curPage).toBe('1');
  });

  it('a tab loads page 1 of its type; the tab already selected loads nothing', async () => {
    const seen = backend(COURSES);
    renderPage();
    await screen.findByText('消防安全', {}, { timeout: 2000 });
    await userEvent.click(screen.getByRole('tab', { name: '全部' }));
    // A request sent slightly later would escape this check, but the final count of 2 would catch
    // it: the first load plus the "选修" tab.
    expect(seen.selected).toHaveLength(1);
    await userEvent.click(screen.getByRole('tab', { name: '选修' }));
    await waitFor(() => expect(rowNames()).toEqual(['急救常识']));
    expect(seen.selected.at(-1)).toMatchObject({ classType: '052002', curPage: '1' });
    expect(seen.selected).toHaveLength(2);
  });

  it('the hour filter stays open on a bad range, applies a good one and shows it when reopened', async () => {
    const seen = backend(COURSES);
    renderPage();
    await screen.findByText('消防安全', {}, { timeout: 2000 });
    // Looks the dialog up again after each opening, so later steps never hold an element from a
    // dialog that was closed.
    const open = async () => {
      await userEvent.click(screen.getByRole('button', { name: /筛选/ }));
      return screen.getByRole('dialog', { name: '学时范围' });
    };

    let dialog = await open();
    // A minimum of 10 above a maximum of 5 is the bad range: it must give a toast and leave the
    // typed values in place.
    await userEvent.type(within(dialog).getByLabelText('最小学时'), '10');
    await userEvent.type(within(dialog).getByLabelText('最大学时'), '5');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(showToast).toHaveBeenCalledWith('请输入有效最大、最小学时');
    expect(within(dialog).getByLabelText('最小学时')).toHaveValue('10');

    // Typing appends to the existing text, so without clearing, '5' followed by '30' would become
    // '530'.
    await userEvent.clear(within(dialog).getByLabelText('最大学时'));
    await userEvent.type(within(dialog).getByLabelText('最大学时'), '30');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Entry 1 is the first load and entry 2 the good range, so the rejected range was never sent.
    await waitFor(() => expect(seen.selected).toHaveLength(2));
    expect(seen.selected[1]).toMatchObject({ minScores: '10', maxScores: '30', curPage: '1' });

    dialog = await open();
    expect(within(dialog).getByLabelText('最小学时')).toHaveValue('10');
    // An edit followed by "取消" must be dropped: the reopened dialog shows the applied 10 again,
    // and no request is made.
    await userEvent.clear(within(dialog).getByLabelText('最小学时'));
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    dialog = await open();
    expect(within(dialog).getByLabelText('最小学时')).toHaveValue('10');
    expect(seen.selected).toHaveLength(2);
  });

  it('removing: a refusal sends nothing; a confirmed removal reloads page 1 and tells so', async () => {
    const seen = backend(COURSES);
    const removed: Query[] = [];
    server.use(
      http.get(`${HANDLE}/changeCourse`, ({ request }) => {
        removed.push(Object.fromEntries(new URL(request.url).searchParams));
        return ok(null);
      }),
    );
    renderPage();
    await screen.findByText('消防安全', {}, { timeout: 2000 });
    // Buttons follow row order, so `first` belongs to c1, which may be removed, and `second` to
    // c2, which may not.
    const [first, second] = screen.getAllByRole('button', { name: '移除课程' });

    await userEvent.click(second);
    const refusal = screen.getByRole('dialog', { name: '提示' });
    expect(refusal).toHaveTextContent('学习大于5%不能更换');
    await userEvent.click(within(refusal).getByRole('button', { name: '确认' }));

    await userEvent.click(first);
    const confirm = screen.getByRole('dialog', { name: '提示' });
    expect(confirm).toHaveTextContent('确认要移除吗？');
    await userEvent.click(within(confirm).getByRole('button', { name: '取消' }));
    // Covers both earlier paths: acknowledging the refusal and cancelling the confirmation.
    expect(removed).toHaveLength(0);

    await userEvent.click(first);
    await userEvent.click(
      within(screen.getByRole('dialog', { name: '提示' })).getByRole('button', { name: '确认' }),
    );
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('移除课程成功!'));
    // `toEqual` on the whole array also proves that only one removal was sent, with no further
    // parameters.
    expect(removed).toEqual([{ courseId: 'c1', trainplanId: 'p1' }]);
    await waitFor(() => expect(seen.selected).toHaveLength(2));
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('a course to be bought goes into the cart after "确定" and the cart is counted again', async () => {
    backend(COURSES);
    const added: Query[] = [];
    // Every choice is answered with '2', the code for a course that must be bought, so both clicks
    // lead to the cart question.
    server.use(
      http.get(`${HANDLE}/selectCourse`, () => ok('2')),
      http.get(`${API}/vx3/order/stu/cart/addCourseToCart`, ({ request }) => {
        added.push(Object.fromEntries(new URL(request.url).searchParams));
        return ok('已加入购物车');
      }),
      http.get(`${API}/vx3/order/stu/cart/getCartCount`, () => ok('1')),
    );
    const { cart } = renderPage(TrainDetailPageType.unselected);
    await screen.findByText('消防安全', {}, { timeout: 2000 });

    await userEvent.click(screen.getAllByRole('button', { name: '添加课程' })[0]);
    let question = await screen.findByRole('dialog', { name: '提示' });
    expect(question).toHaveTextContent('课程需要购买，是否加入购物车');
    await userEvent.click(within(question).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已取消选择'));
    // Declining must stop before the cart request; the second click then starts the whole choice
    // over.
    expect(added).toHaveLength(0);

    await userEvent.click(screen.getAllByRole('button', { name: '添加课程' })[0]);
    question = await screen.findByRole('dialog', { name: '提示' });
    await userEvent.click(within(question).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已加入购物车'));
    expect(added).toEqual([{ courseId: 'c1', trainplanId: 'p1' }]);
    // The count arrives as the text '1' and must be held as a number.
    await waitFor(() => expect(cart.cartCount).toBe(1));
    // Putting a course in the cart does not choose it, so it stays in the list.
    expect(rowNames()).toEqual(['消防安全', '急救常识']);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it('shows the whole description in a dialog', async () => {
    backend(COURSES);
    renderPage();
    await userEvent.click(await screen.findByText('查看详情', {}, { timeout: 2000 }));
    // The card shows the description too, so the text is checked inside the dialog.
    const dialog = screen.getByRole('dialog', { name: '培训计划描述' });
    expect(dialog).toHaveTextContent('面向一线员工的安全生产培训。');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
