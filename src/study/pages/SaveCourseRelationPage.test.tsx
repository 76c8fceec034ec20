import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { RouteHelper } from '../../utils/RouteHelper';
import { SaveCourseRelationPage } from './SaveCourseRelationPage';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', async (original) => ({
  ...(await original<typeof import('../../platform/toast')>()),
  showToast: vi.fn(),
}));

const server = setupServer();
let sent: { path: string; query: Record<string, string> }[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server.use(
    http.get('http://api.test/vx3/*', ({ request }) => {
      const url = new URL(request.url);
      sent.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
      return HttpResponse.json({ code: '0', msg: '', data: null });
    }),
  );
  appNavigator.transitionMs = 0;
  render(<NavigatorHost initialRoute={<p>study</p>} history={false} />);
});
afterEach(() => {
  act(() => appNavigator.reset());
  server.resetHandlers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});
afterAll(() => server.close());

function open(props: Parameters<typeof SaveCourseRelationPage>[0]) {
  let closed: Promise<string | undefined> | undefined;
  act(() => {
    closed = RouteHelper.pushWidget<string>(<SaveCourseRelationPage {...props} />);
  });
  return closed!;
}

describe('SaveCourseRelationPage', () => {
  it('posts a private note, counts past 200 and closes with "noteSucceed"', async () => {
    const closed = open({ title: '记笔记', trainplanId: 'P1', sectionId: 'S1', courseId: 'C1' });
    const field = await screen.findByPlaceholderText('请输入笔记内容');
    expect(screen.getByText('0/200')).toBeInTheDocument();
    const text = 'a'.repeat(250);
    await userEvent.click(field);
    await userEvent.paste(text);
    expect(screen.getByText('250/200')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '设为私密笔记' })).toBeChecked();

    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await expect(closed).resolves.toBe('noteSucceed');
    expect(sent).toEqual([
      {
        path: '/vx3/resources/stu/myNote/addNote',
        query: { trainplanId: 'P1', sectionId: 'S1', courseId: 'C1', ifOpen: '0', content: text },
      },
    ]);
  });

  it('posts an open note once the box is unticked', async () => {
    const closed = open({ title: '记笔记', courseId: 'C1' });
    await userEvent.click(await screen.findByRole('checkbox', { name: '设为私密笔记' }));
    expect(screen.getByRole('checkbox', { name: '设为私密笔记' })).not.toBeChecked();
    await userEvent.type(screen.getByPlaceholderText('请输入笔记内容'), '公开');
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await expect(closed).resolves.toBe('noteSucceed');
    expect(sent[0].query).toMatchObject({ ifOpen: '1', trainplanId: '', sectionId: '' });
  });

  it.each([
    ['评论', '请输入评论内容', '/vx3/lms/stu/evaluate/addSectionEvaluate', 'commentSucceed'],
    ['提问', '请输入提问内容', '/vx3/lms/stu/evaluate/addOrReplySectionAnswer', 'answerSucceed'],
  ] as const)(
    '%s has no private box and closes with its result',
    async (title, hint, path, result) => {
      const closed = open({ title, trainplanId: 'P1', sectionId: 'S1', courseId: 'C1' });
      expect(
        await screen.findByText(title, { selector: '.adm-nav-bar-title' }),
      ).toBeInTheDocument();
      expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
      await userEvent.type(screen.getByPlaceholderText(hint), '讲得好');
      await userEvent.click(screen.getByRole('button', { name: '发布' }));
      await expect(closed).resolves.toBe(result);
      expect(sent.map((r) => r.path)).toEqual([path]);
    },
  );

  it('an empty field only toasts; a refused post stays open with its text', async () => {
    server.use(
      http.get('http://api.test/vx3/*', () =>
        HttpResponse.json({ code: '500', msg: '评论失败', data: null }),
      ),
    );
    open({ title: '评论' });
    await userEvent.click(await screen.findByRole('button', { name: '发布' }));
    expect(showToast).toHaveBeenCalledWith('请输入评论内容');

    await userEvent.type(screen.getByPlaceholderText('请输入评论内容'), '好');
    // The one-second throttle lets the next tap through only after a pause.
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('评论失败'));
    expect(screen.getByPlaceholderText('请输入评论内容')).toHaveValue('好');
  });
});
