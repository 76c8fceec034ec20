/*
 * Exercises the comment model against a mock HTTP server that holds each reply until the test
 * releases it. Taps therefore start real requests, which arrive in `asked` in order, and a test
 * picks by index which one to answer, so a late or stale reply can be staged exactly. `started`
 * brings a model to its first loaded list, which takes entry 0; later taps begin at entry 1.
 * Assertions then compare the shown index, the list, the selected flags and the status.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../foundation/provider';
import { showToast } from '../../platform/toast';
import { CourseCommentViewModel } from './CourseCommentViewModel';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const URL_LIST = 'http://api.test/vx3/lms/stu/evaluate/courseEvaluateList';
const server = setupServer();

/**
 * One request held open: `query` is what the model sent, and calling `answer` resolves the
 * handler's promise and so completes the HTTP exchange.
 */
interface Asked {
  query: Record<string, string>;
  answer: (reply: Response) => void;
}
let asked: Asked[];

/** Every request waits until the test answers it, so replies can land in any order. */
function holdReplies() {
  // The handler looks up `asked` when a request comes in, so the fresh array made before each test
  // is the one that gets filled.
  server.use(
    http.get(URL_LIST, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      return new Promise<Response>((answer) => asked.push({ query, answer }));
    }),
  );
}

/**
 * Builds a successful reply with one comment per star. The id joins star and position, so `page(5,
 * 5)` gives `c5-0` and `c5-1`, and equal stars stay distinguishable.
 */
const page = (...stars: number[]) =>
  HttpResponse.json({
    code: '0',
    msg: '',
    data: {
      totalCount: stars.length,
      data: stars.map((star, i) => ({ id: `c${star}-${i}`, star })),
    },
  });
const refused = (msg: string) => HttpResponse.json({ code: '500', msg, data: null });

const until = (n: number) => vi.waitFor(() => expect(asked).toHaveLength(n));
/**
 * Yields one timer turn. It is used where a test expects that nothing happens, as there is no
 * condition to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (model: CourseCommentViewModel) => model.comments.map((c) => c.id);
const chosen = (model: CourseCommentViewModel) => model.tabs.map((t) => t.selected);

/**
 * The wait for SUCCESS matters: until the first reply is taken, the model has no list to keep when
 * a later request fails or is overtaken.
 */
async function started() {
  const model = new CourseCommentViewModel('C3001', 'P1');
  model.init();
  await until(1);
  asked[0].answer(page(5, 3, 1));
  await vi.waitFor(() => expect(model.status).toBe(LoadStatus.SUCCESS));
  return model;
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  asked = [];
  holdReplies();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  // `showToast` is a single mock shared by all tests here, so its recorded calls must be emptied
  // for the check that a stale failure shows no toast.
  vi.mocked(showToast).mockClear();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('CourseCommentViewModel', () => {
  it('asks once for the whole course in the "全部" range, page 1 of 200', async () => {
    const model = await started();
    // The second `init` returns early on the `started` flag, so `asked` still holds one entry
    // after the wait.
    model.init();
    await settle();
    expect(asked.map((a) => a.query)).toEqual([
      {
        courseId: 'C3001',
        trainplanId: 'P1',
        minStar: '0',
        maxStar: '5',
        curPage: '1',
        pageSize: '200',
      },
    ]);
    expect(model.tabs.map((t) => t.title)).toEqual(['全部', '好评', '中评', '差评']);
    expect(ids(model)).toEqual(['c5-0', 'c3-1', 'c1-2']);
    expect(model.index).toBe(0);
  });

  it.each([
    [1, '好评', '4', '5'],
    [2, '中评', '2', '3'],
    [3, '差评', '0', '1'],
  ])('tab %i "%s" asks for stars %s to %s', async (index, title, minStar, maxStar) => {
    const model = await started();
    expect(model.tabs[index].title).toBe(title);
    model.tabs[index].onTap();
    await until(2);
    expect(asked[1].query).toMatchObject({
      minStar,
      maxStar,
      courseId: 'C3001',
      trainplanId: 'P1',
    });
  });

  it('sends nothing for a tap on the chosen tab', async () => {
    const model = await started();
    model.tabs[0].onTap();
    await settle();
    expect(asked).toHaveLength(1);
  });

  it('moves the highlight only with the reply, and with it the list', async () => {
    const model = await started();
    const heard = vi.fn();
    model.addListener(heard);
    model.tabs[1].onTap();
    await until(2);
    // The tap has already moved the selected flag to tab 1, but without notifying, so `index` and
    // the list still belong to tab 0.
    expect(heard).not.toHaveBeenCalled();
    expect([model.index, ids(model)]).toEqual([0, ['c5-0', 'c3-1', 'c1-2']]);
    asked[1].answer(page(5, 4));
    await vi.waitFor(() => expect(model.index).toBe(1));
    expect(ids(model)).toEqual(['c5-0', 'c4-1']);
    // Index and list change under one notification, so a listener never sees the new highlight
    // over the old list.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops the reply of a tab the learner has left', async () => {
    const model = await started();
    model.tabs[1].onTap();
    model.tabs[2].onTap();
    await until(3);
    // The newer request is answered first. The reply for tab 1 then arrives with an outdated
    // ticket and must leave tab 2's list alone.
    asked[2].answer(page(3, 2));
    await vi.waitFor(() => expect(model.index).toBe(2));
    asked[1].answer(page(5, 4));
    await settle();
    await settle();
    expect([model.index, ids(model), chosen(model)]).toEqual([
      2,
      ['c3-0', 'c2-1'],
      [false, false, true, false],
    ]);
  });

  it('drops an earlier reply of the same tab once it was asked again', async () => {
    const model = await started();
    model.tabs[1].onTap();
    model.tabs[0].onTap();
    model.tabs[1].onTap();
    await until(4);
    // The first load has ticket 1 and the three taps have 2, 3 and 4. Entry 1 is for the tab now
    // chosen, yet its ticket 2 is outdated, so comparing tabs instead of tickets would wrongly
    // accept it.
    asked[1].answer(page(4));
    asked[2].answer(page(5, 1));
    await settle();
    await settle();
    expect(model.index).toBe(0);
    asked[3].answer(page(5, 5));
    await vi.waitFor(() => expect(ids(model)).toEqual(['c5-0', 'c5-1']));
    expect(model.index).toBe(1);
  });

  it('on a failed tab keeps the old list and its highlight, toasts, and asks again on a new tap', async () => {
    const model = await started();
    model.tabs[3].onTap();
    await until(2);
    asked[1].answer(refused('服务繁忙'));
    await vi.waitFor(() => expect(model.status).toBe(LoadStatus.FAILED));
    expect(showToast).toHaveBeenCalledWith('服务繁忙');
    // The failure puts the selected flag back from tab 3 to tab 0, the tab still on screen.
    expect([model.index, ids(model), chosen(model)]).toEqual([
      0,
      ['c5-0', 'c3-1', 'c1-2'],
      [true, false, false, false],
    ]);
    // This tap sends a request only because the flag was put back; with tab 3 still selected,
    // `updateIndex` would return at once.
    model.tabs[3].onTap();
    await until(3);
    asked[2].answer(page(1));
    await vi.waitFor(() => expect(model.index).toBe(3));
    expect(model.status).toBe(LoadStatus.SUCCESS);
  });

  it('says nothing about the failure of a reply it no longer wants', async () => {
    const model = await started();
    model.tabs[1].onTap();
    model.tabs[2].onTap();
    await until(3);
    asked[1].answer(refused('过期的失败'));
    asked[2].answer(page(2));
    await vi.waitFor(() => expect(model.index).toBe(2));
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    expect(model.status).toBe(LoadStatus.SUCCESS);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('reads %s as no comments', async (_, data) => {
    const model = await started();
    model.tabs[2].onTap();
    await until(2);
    // JSON leaves out a key whose value is undefined, so in the second case the reply has no
    // `data` list at all.
    asked[1].answer(HttpResponse.json({ code: '0', msg: '', data: { totalCount: 0, data } }));
    await vi.waitFor(() => expect(model.index).toBe(2));
    expect(model.comments).toEqual([]);
  });

  it('never reports LOADING', async () => {
    const model = new CourseCommentViewModel('C3001', 'P1');
    const seen: LoadStatus[] = [];
    model.addListener(() => seen.push(model.status));
    model.init();
    await until(1);
    // The request is already out, yet the status is still NONE; the listener later records SUCCESS
    // as its only change.
    expect(model.status).toBe(LoadStatus.NONE);
    asked[0].answer(page(5));
    await vi.waitFor(() => expect(seen).toEqual([LoadStatus.SUCCESS]));
  });
});
