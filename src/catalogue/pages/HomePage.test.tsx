/*
 * Runs the home tab with its real view models against a mock server and checks both the screen and
 * the requests behind it. The default handlers write each request to a shared log, and cases
 * compare that log to prove what was loaded, how often and with which filter. Some cases replace
 * handlers to hold replies back or to send nested categories. The remaining ones cover the
 * drop-down menu's snapshot of its sections and the banner's return after tab switches.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { ModelScope } from '../../foundation/provider';
import { appNavigator, NavigatorHost, pageRoute } from '../../platform/navigator';
import { setupTestServer } from '../../test/testServer';
import { EventBus, MAIN_PAGE_DID_SWITCH } from '../../utils/EventBus';
import { HomePage } from './HomePage';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
/**
 * Stand in for the two upgrade checks the tab starts, so a case can see that they were called
 * without either one running.
 */
const upgrades = vi.hoisted(() => ({ updater: vi.fn(), upgrader: vi.fn() }));
vi.mock('../../app/upgrade/Updater', () => ({
  Updater: { getLastedVersion: upgrades.updater },
}));
vi.mock('../../upgrade/Upgrader', () => ({ Upgrader: { check: upgrades.upgrader } }));
vi.mock('./TrainDetailPage', () => ({ TrainDetailPage: () => <p>detail</p> }));

const server = setupTestServer();

/**
 * One entry for each request the default handlers answer, emptied before each case. A list entry
 * holds page, finish flag and category, as in 'list 1 0 全部'. Handlers that a case installs itself
 * do not write here.
 */
const asked: string[] = [];
/**
 * Read when a request arrives, so a case can flip it between a failed load and the retry.
 */
let failList = false;
beforeEach(() => {
  asked.length = 0;
  failList = false;
  upgrades.updater.mockClear();
  upgrades.upgrader.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  appNavigator.reset();
  // Drops the page transition time, so cases do not wait for animations.
  appNavigator.transitionMs = 0;
  server.use(
    http.get('http://api.test/vx3/lms/stu/trainplan/list', ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(`list ${q.get('curPage')} ${q.get('isFinish')} ${q.get('trainplanType')}`);
      // The HTTP status is still 200; the failure lies in the "code" of the reply body.
      if (failList) return HttpResponse.json({ code: '500', msg: 'x', data: null });
      return HttpResponse.json({
        code: '0',
        msg: '',
        data: { listData: [{ id: 'T1', name: '计划一', showStatus: '1' }] },
      });
    }),
    http.post('http://api.test/vx3/lms/stu/trainplan/trainplanClassifys', () => {
      asked.push('categories');
      return HttpResponse.json({
        code: '0',
        msg: '',
        data: [{ id: 'K1', parentId: '0', name: '安全生产' }],
      });
    }),
  );
});

/**
 * The page needs a UserViewModel from the scope and a navigator around it; the user's platform id
 * is what the first upgrade check is expected to receive.
 */
function renderHome() {
  const user = new UserViewModel();
  user.user = { platFormId: 'P1001', userName: 'xueyuan01' } as UserViewModel['user'];
  render(
    <ModelScope models={[user]}>
      <NavigatorHost initialRoute={pageRoute(<HomePage />, { name: 'mainPage' })} history={false} />
    </ModelScope>,
  );
}

describe('HomePage', () => {
  it('loads the categories and page 1 once after it starts, and starts both upgrade checks', async () => {
    renderHome();
    expect(await screen.findByText('计划一')).toBeInTheDocument();
    // Sorted because the two requests may arrive in either order. Comparing the whole log also
    // proves that neither was sent twice.
    expect(asked.sort()).toEqual(['categories', 'list 1 0 全部']);
    expect(screen.getByText('已加载全部数据')).toBeInTheDocument();
    expect(upgrades.updater).toHaveBeenCalledWith('P1001');
    expect(upgrades.upgrader).toHaveBeenCalledTimes(1);
  });

  it('a failed first page shows the retry row, whose tap asks page 1 again', async () => {
    failList = true;
    renderHome();
    const retry = await screen.findByRole('button', { name: '出现错误，请重试' });
    // Switched before the tap, so the retry gets the normal reply.
    failList = false;
    await userEvent.click(retry);
    expect(await screen.findByText('计划一')).toBeInTheDocument();
    // Page 1 twice: the failed load did not move the page counter on.
    expect(asked.filter((a) => a.startsWith('list'))).toEqual(['list 1 0 全部', 'list 1 0 全部']);
  });

  it('the category menu filters by the chosen category; the caption follows', async () => {
    renderHome();
    await screen.findByText('计划一');
    await userEvent.click(screen.getByRole('button', { name: '培训分类：全部' }));
    await userEvent.click(await screen.findByRole('button', { name: '安全生产' }));
    // The new filter starts again from page 1, with the category's name as the query value.
    await vi.waitFor(() => expect(asked).toContain('list 1 0 安全生产'));
    expect(await screen.findByRole('button', { name: '培训分类：安全生产' })).toBeInTheDocument();
    expect(screen.queryByTestId('drop-menu')).not.toBeInTheDocument();
  });

  it('a second tap on the open half closes the menu at once, asking nothing', async () => {
    renderHome();
    await screen.findByText('计划一');
    const half = screen.getByRole('button', { name: '培训状态：进行中培训' });
    await userEvent.click(half);
    expect(screen.getByTestId('drop-menu')).toBeInTheDocument();
    // The same half again, so the menu closes without a choice; the log still holds just the first
    // list request.
    await userEvent.click(half);
    expect(screen.queryByTestId('drop-menu')).not.toBeInTheDocument();
    expect(asked.filter((a) => a.startsWith('list'))).toHaveLength(1);
  });

  it('a menu opened before the categories arrive shows "全部" alone until it opens again', async () => {
    let releaseCategories!: () => void;
    let releaseList!: () => void;
    // Each gate holds its reply until the case calls the matching release function, which fixes
    // the order: menu opened first, then categories, then the list.
    const categoriesGate = new Promise<void>((resolve) => (releaseCategories = resolve));
    const listGate = new Promise<void>((resolve) => (releaseList = resolve));
    server.use(
      http.post('http://api.test/vx3/lms/stu/trainplan/trainplanClassifys', async () => {
        await categoriesGate;
        return HttpResponse.json({
          code: '0',
          msg: '',
          data: [{ id: 'K1', parentId: '0', name: '安全生产' }],
        });
      }),
      http.get('http://api.test/vx3/lms/stu/trainplan/list', async () => {
        await listGate;
        return HttpResponse.json({ code: '0', msg: '', data: { listData: [{ id: 'T1' }] } });
      }),
    );
    renderHome();
    const half = await screen.findByRole('button', { name: '培训分类：全部' });
    await userEvent.click(half);
    expect(screen.getByRole('button', { name: '全部' })).toBeInTheDocument();
    releaseCategories();
    // Nothing on the screen is meant to change here, so there is no text to wait for; the pause
    // gives the categories time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: '安全生产' })).not.toBeInTheDocument();
    releaseList();
    // The list arriving redraws the tab, and the open menu must keep its old rows through that as
    // well.
    expect(await screen.findByTestId('train-cell')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '安全生产' })).not.toBeInTheDocument();
    // The first tap closes the menu and the second opens it, which takes a new snapshot with the
    // category in it.
    await userEvent.click(half);
    await userEvent.click(half);
    expect(await screen.findByRole('button', { name: '安全生产' })).toBeInTheDocument();
  });

  it('closing the banner while the menu is open collapses its sections again', async () => {
    // K2 names K1 as its parent, which gives K1 a row of its own and makes it a section that can
    // expand.
    server.use(
      http.post('http://api.test/vx3/lms/stu/trainplan/trainplanClassifys', () =>
        HttpResponse.json({
          code: '0',
          msg: '',
          data: [
            { id: 'K1', parentId: '0', name: '安全生产' },
            { id: 'K2', parentId: 'K1', name: '危化品' },
          ],
        }),
      ),
    );
    renderHome();
    await screen.findByText('计划一');
    await userEvent.click(screen.getByRole('button', { name: '培训分类：全部' }));
    const section = await screen.findByRole('button', { name: '安全生产' });
    await userEvent.click(section);
    expect(section).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('button', { name: '关闭横幅' }));
    // Looked up afresh instead of through "section", so the check also holds if the button was
    // mounted anew.
    expect(screen.getByRole('button', { name: '安全生产' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(screen.getByTestId('drop-menu')).toBeInTheDocument();
  });

  // The numbers are tab positions, with 0 for home. Going 1 then 0 comes back to the tab and shows
  // the banner; 1 then 2 never does, so it stays closed.
  it.each([
    [[1, 0], true],
    [[1, 2], false],
  ])('a closed banner shows again after the tab switches %j: %s', async (switches, shown) => {
    renderHome();
    await screen.findByText('计划一');
    await userEvent.click(screen.getByRole('button', { name: '关闭横幅' }));
    for (const i of switches) act(() => new EventBus().emit(MAIN_PAGE_DID_SWITCH, i));
    expect(screen.queryByRole('button', { name: '关闭横幅' }) !== null).toBe(shown);
  });
});
