/*
 * Renders one course row inside a navigator host and checks what it shows and where its taps lead.
 * The row is built from raw JSON through readCourseModel, so parsing, view model and cell are
 * exercised together. The opened pages are replaced by small components; the study and preview
 * ones record their props in a shared holder, which is emptied before each test along with the
 * navigator's state. Navigation cases tap, wait for the page text, pop the page and then look at
 * the spy on the list's reload.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { ModelScope } from '../../foundation/provider';
import { appNavigator, NavigatorHost, pageRoute } from '../../platform/navigator';
import { readCourseModel } from '../entities/CourseModel';
import { TrainDetailPageType } from '../entities/TrainDetailPageType';
import { CourseViewModel } from '../view-models/CourseViewModel';
import { TrainCourseListViewModel } from '../view-models/TrainCourseListViewModel';
import { TrainCourseCell } from './TrainCourseCell';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));

// The opened pages are stand-ins that show the values they were given.
const opened = vi.hoisted(() => ({ props: [] as unknown[] }));
// vi.mock calls are hoisted above the imports, so the holder they share is created with
// vi.hoisted, which runs at that early point too.
vi.mock('../../study/pages/CourseStudyPage', () => ({
  default: (props: unknown) => {
    opened.props.push(props);
    return <p>study page</p>;
  },
}));
vi.mock('../../study/pages/CourseInfoPreviewPage', () => ({
  default: (props: unknown) => {
    opened.props.push(props);
    return <p>preview page</p>;
  },
}));
// Mocked with a named export, because the route opener picks m.ExamListPage out of the module and
// hands it to lazy as the default.
vi.mock('../../exam/pages/ExamListPage', () => ({ ExamListPage: () => <p>exam list</p> }));

function renderCell(json: Record<string, unknown>) {
  const user = new UserViewModel();
  user.user = { platFormId: 'pf1' };
  const list = new TrainCourseListViewModel(TrainDetailPageType.selected, 'p1');
  // The spy resolves without running the real load, so the cases can look at the calls alone.
  const reload = vi.spyOn(list, 'loadData').mockResolvedValue();
  const onRemove = vi.fn();
  const onSelect = vi.fn();
  const view = render(
    <ModelScope models={[user]}>
      <NavigatorHost
        history={false}
        initialRoute={pageRoute(
          <TrainCourseCell
            listViewModel={list}
            viewModel={new CourseViewModel(readCourseModel({ courseName: '消防安全', ...json }))}
            trainplanId="p1"
            onRemove={onRemove}
            onSelect={onSelect}
          />,
        )}
      />
    </ModelScope>,
  );
  return { ...view, reload, onRemove, onSelect };
}

const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '消防安全');

beforeEach(() => {
  // The mocked pages read opened.props when they render, so replacing the array on the holder is
  // enough for them to push into the new one.
  opened.props = [];
  appNavigator.reset();
  appNavigator.transitionMs = 0;
});

describe('TrainCourseCell', () => {
  it.each([
    [{ selectStatus: '2', enableExam: '1' }, ['去考试', '移除课程'], true],
    [{ selectStatus: '2', enableExam: '0' }, ['移除课程'], false],
    [{ selectStatus: '1', enableExam: '1' }, ['添加课程'], true],
  ])('%o shows %o, exam badge %s', (json, actions, badge) => {
    renderCell(json);
    const row = screen.getByRole('button', { name: '消防安全' });
    // Querying within the row leaves out the row itself, which has the button role as well, so
    // only the action buttons are compared. The third case shows that an unchosen course wears the
    // exam badge but offers no exam button.
    expect(
      within(row)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(actions);
    expect(screen.queryByAltText('有考试') !== null).toBe(badge);
  });

  it('shows the progress of a chosen course, 0% when absent', () => {
    renderCell({ selectStatus: '2' });
    // getByText matches an element's own text nodes and so finds the outer span; textContent then
    // adds the nested value.
    expect(screen.getByText('学习进度：').textContent).toBe('学习进度：0%');
  });

  it.each([
    [{ classFee: '0.00', showClassFee: '是' }, '免费'],
    [{ classFee: '12.5', showClassFee: '是' }, '￥12.5'],
  ])('price %o reads %s', (json, price) => {
    renderCell(json);
    expect(screen.getByText(price)).toBeInTheDocument();
  });

  it('hides the price unless showClassFee is "是"', () => {
    renderCell({ classFee: '12.5', showClassFee: '否' });
    expect(screen.queryByText('￥12.5')).toBeNull();
  });

  it.each([
    ['3.9', 3],
    ['0', 0],
    ['7', 5],
  ])('rate %s lights %i stars', (rate, lit) => {
    const { container } = renderCell({ rate });
    // A star is lit for each k up to the rate: 3.9 reaches k = 3, while 7 passes all five.
    expect(container.querySelectorAll('[data-lit="true"]')).toHaveLength(lit);
  });

  it('keeps the type tag and live band over a picture that failed', () => {
    const { container } = renderCell({
      logoUrl: 'https://cdn.test/broken.png',
      ifLive: true,
      classType: '052002',
    });
    // jsdom loads no pictures by default, so the failure has to be fired by hand.
    fireEvent.error(container.querySelector('img[src="https://cdn.test/broken.png"]')!);
    expect(screen.getByLabelText('图片加载失败')).toBeInTheDocument();
    expect(screen.getByText('选修')).toBeInTheDocument();
    expect(screen.getByText('直播课')).toBeInTheDocument();
  });

  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA']])(
    'never loads a picture from %s',
    (logoUrl) => {
      const { container } = renderCell({ logoUrl });
      expect(container.querySelector('img[src^="javascript"], img[src^="data"]')).toBeNull();
    },
  );

  it('a tap on a chosen row opens the study page and reloads page 1 when it closes', async () => {
    const { reload } = renderCell({ selectStatus: '2', courseId: 'c9' });
    await userEvent.click(screen.getByRole('button', { name: '消防安全' }));
    // The page is loaded lazily and is not there right after the tap, hence the waiting query.
    expect(await screen.findByText('study page')).toBeInTheDocument();
    expect(opened.props[0]).toEqual({ courseId: 'c9', trainplanId: 'p1', platformId: 'pf1' });
    expect(reload).not.toHaveBeenCalled();
    act(() => appNavigator.pop());
    // The reload is chained to the promise of the opened page, so it comes some microtasks after
    // the pop.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledWith({ reset: true }));
  });

  it('a tap on a row not chosen opens the preview and reloads nothing', async () => {
    const { reload } = renderCell({ selectStatus: '1', courseId: 'c8' });
    await userEvent.click(screen.getByRole('button', { name: '消防安全' }));
    expect(await screen.findByText('preview page')).toBeInTheDocument();
    expect(opened.props[0]).toEqual({ courseId: 'c8', trainplanId: 'p1' });
    act(() => appNavigator.pop());
    // Lets pending promise callbacks run first; without this the negative check could pass merely
    // because it came too early.
    await act(async () => {});
    expect(reload).not.toHaveBeenCalled();
  });

  it('the buttons do only their own action', async () => {
    const { onRemove, onSelect, reload } = renderCell({ selectStatus: '2', enableExam: '1' });
    await userEvent.click(screen.getByRole('button', { name: '移除课程' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '去考试' }));
    expect(await screen.findByText('exam list')).toBeInTheDocument();
    expect(appNavigator.routes.at(-1)?.name).toBe('ExamListPage');
    act(() => appNavigator.pop());
    await act(async () => {});
    expect(onSelect).not.toHaveBeenCalled();
    // Both buttons sit inside the clickable row. A click that bubbled up to it would open the
    // study page, whose closing reloads the list.
    expect(reload).not.toHaveBeenCalled();
    expect(buttons()).toContain('移除课程');
  });
});
