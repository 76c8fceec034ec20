/*
 * Exercises the category menu against a mocked server: its starting state, the building of two
 * levels from a flat list, the load-once rule and the captions. `serve` scripts the replies and
 * counts the requests, and `menu` reduces the model to names so that whole menus can be compared.
 * The toast mock is shared by the tests and cleared before each one.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { muteConsole, setupTestServer } from '../../test/testServer';
import { TrainCategoryListViewModel } from './TrainCategoryListViewModel';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
/**
 * `vi.mock` factories are moved above the imports, so the mock they refer to has to be created by
 * `vi.hoisted` to exist in time.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../platform/toast', () => ({ showToast: toast }));

const server = setupTestServer();
beforeEach(() => toast.mockClear());
muteConsole('log');

const PATH = 'http://api.test/vx3/lms/stu/trainplan/trainplanClassifys';
const cat = (id: string, parentId: string) => ({ id, parentId, name: id });

/**
 * Replies are handed out in order and the last one repeats. With two replies, requests 1, 2 and 3
 * get indexes 0, 1 and 1, while the count goes on to 3.
 */
function serve(...replies: unknown[]): { count: number } {
  const asked = { count: 0 };
  server.use(
    http.post(PATH, () => {
      const reply = replies[Math.min(asked.count++, replies.length - 1)];
      return HttpResponse.json(reply as JsonBodyType);
    }),
  );
  return asked;
}
const ok = (data: unknown) => ({ code: '0', msg: '', data });

/** The menu as [section, rows] pairs. */
const menu = (model: TrainCategoryListViewModel) =>
  model.sections.map((s) => [s.model.name, s.children.map((c) => c.model.name)]);

describe('TrainCategoryListViewModel', () => {
  it('starts with the root "全部" alone, chosen', () => {
    const model = new TrainCategoryListViewModel();
    expect(menu(model)).toEqual([['全部', []]]);
    expect(model.currentName).toBe('全部');
    expect(model.sections[0].model.id).toBe('');
  });

  // In the second case a1 waits in `pending` until A becomes a section. In the first, a1 is looked
  // at again when b1 arrives, and only the `includes` check keeps it from being listed twice. x
  // and o are dropped because neither a1 nor Z is a section.
  it.each([
    [
      'parents first',
      [cat('A', '0'), cat('B', '0'), cat('a1', 'A'), cat('b1', 'B')],
      [
        ['A', ['a1']],
        ['B', ['b1']],
      ],
    ],
    ['a child before its parent', [cat('a1', 'A'), cat('A', '0')], [['A', ['a1']]]],
    [
      'a third level and an orphan',
      [cat('A', '0'), cat('a1', 'A'), cat('x', 'a1'), cat('o', 'Z')],
      [['A', ['a1']]],
    ],
    ['a child of the root', [cat('r1', '')], []],
  ])('builds the two-level menu from %s', async (_name, reply, sections) => {
    serve(ok(reply));
    const model = new TrainCategoryListViewModel();
    const heard = vi.fn();
    model.addListener(heard);
    await model.getCategoriesIfNeeded();
    // The root entry takes part in the parent lookup like other sections, so r1 lands under it.
    const rootRows = reply.some((c) => c.parentId === '') ? ['r1'] : [];
    expect(menu(model)).toEqual([['全部', rootRows], ...sections]);
    expect(model.status).toBe(LoadStatus.SUCCESS);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('loads once: an empty reply leaves "全部" alone and asks no more', async () => {
    const asked = serve(ok([]));
    const model = new TrainCategoryListViewModel();
    // The first call sets LOADING before its first await, so the second returns without a request.
    // The third call is stopped by SUCCESS.
    await Promise.all([model.getCategoriesIfNeeded(), model.getCategoriesIfNeeded()]);
    await model.getCategoriesIfNeeded();
    expect(asked.count).toBe(1);
    expect(menu(model)).toEqual([['全部', []]]);
  });

  it('a failed load toasts, stays silent to listeners and is tried again next time', async () => {
    const asked = serve({ code: '500', msg: '服务繁忙', data: null }, ok([cat('A', '0')]));
    const model = new TrainCategoryListViewModel();
    const heard = vi.fn();
    model.addListener(heard);
    await model.getCategoriesIfNeeded();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(model.status).toBe(LoadStatus.FAILED);
    // A failure changes the status without notifying, so a listener cannot rely on being told
    // about it.
    expect(heard).not.toHaveBeenCalled();
    expect(menu(model)).toEqual([['全部', []]]);
    await model.getCategoriesIfNeeded();
    expect(asked.count).toBe(2);
    expect(menu(model)).toEqual([
      ['全部', []],
      ['A', []],
    ]);
  });

  it('names the chosen row, or its section, or an empty caption for a nameless category', async () => {
    serve(ok([cat('A', '0'), cat('a1', 'A'), { id: 'N', parentId: '0' }]));
    const model = new TrainCategoryListViewModel();
    await model.getCategoriesIfNeeded();
    model.selectedSection = 1;
    expect(model.currentName).toBe('A');
    model.selectedRow = 0;
    expect(model.currentName).toBe('a1');
    expect(model.textOfIndexPath(1, 0)).toBe('a1');
    // Section 2 has no name, and the caption falls back to empty text instead of undefined.
    model.selectedSection = 2;
    model.selectedRow = undefined;
    expect(model.currentName).toBe('');
  });
});
