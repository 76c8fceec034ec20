/*
 * Checks `TrainService` at the HTTP boundary: which path and query each method sends, and how a
 * reply or failure reaches the caller. `answer` installs a catch-all success handler and returns
 * its log, so a test calls it first, then the service, then reads the log. Failures come in two
 * shapes, an error in the returned pair or a rejected promise, and the tests fix which method uses
 * which.
 */
import { http, HttpResponse } from 'msw';
import { NetworkError } from '../../foundation/network/NetworkError';
import { muteConsole, setupTestServer } from '../../test/testServer';
import { TrainCourseType } from '../entities/TrainCourseType';
import { TrainService } from './TrainService';

// Hoisted above the imports, so the service sees this host from the start.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));

const server = setupTestServer();
muteConsole('log', 'error');

/**
 * `body` is filled for POST requests only, since a GET carries its data in the query.
 */
interface Seen {
  path: string;
  query: Record<string, string>;
  body?: string;
}

/** Answers every GET and POST under /vx3 with `data`, recording what was asked. */
function answer(data: unknown): Seen[] {
  const seen: Seen[] = [];
  const reply = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // The body is awaited before the entry is pushed, and the reply follows the push, so an entry
    // is complete once the service call has resolved.
    seen.push({
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: request.method === 'POST' ? await request.text() : undefined,
    });
    return HttpResponse.json({ code: '0', msg: '', data });
  };
  // New handlers go in front of older ones, so within a test the latest registration answers.
  server.use(http.get('http://api.test/vx3/*', reply), http.post('http://api.test/vx3/*', reply));
  return seen;
}

const service = new TrainService();

describe('TrainService', () => {
  it('getTrainList sends the status, page, size and category name', async () => {
    const seen = answer({ listData: [{ id: 'T1' }] });
    const [page, error] = await service.getTrainList(1, false, '全部');
    expect(error).toBeUndefined();
    expect(page?.listData?.[0].id).toBe('T1');
    expect(seen[0]).toMatchObject({
      path: '/vx3/lms/stu/trainplan/list',
      query: { isFinish: '0', curPage: '1', pageSize: '10', trainplanType: '全部' },
    });
    // Covers the other branches: finished plans send '1', and a missing category is sent as empty
    // text, not left out.
    await service.getTrainList(3, true, undefined);
    expect(seen[1].query).toMatchObject({ isFinish: '1', curPage: '3', trainplanType: '' });
  });

  it('getTrainList gives a server refusal in the pair', async () => {
    server.use(
      http.get('http://api.test/vx3/lms/stu/trainplan/list', () =>
        HttpResponse.json({ code: '500', msg: '服务繁忙', data: null }),
      ),
    );
    // The refusal does not throw here; the value is undefined and the error takes the second place
    // of the pair.
    const [page, error] = await service.getTrainList(1, false, '全部');
    expect(page).toBeUndefined();
    expect(error).toMatchObject({ code: '500', message: '服务繁忙' });
  });

  it('getCategories posts an empty JSON object and reads the flat list', async () => {
    const seen = answer([{ id: 'K1', parentId: '0', name: 'A' }]);
    const [list] = await service.getCategories();
    expect(list?.map((c) => c.name)).toEqual(['A']);
    expect(seen[0]).toMatchObject({ path: '/vx3/lms/stu/trainplan/trainplanClassifys', query: {} });
    // If no body was recorded, the text 'null' parses to null and the comparison fails plainly,
    // instead of `JSON.parse` throwing on undefined.
    expect(JSON.parse(seen[0].body ?? 'null')).toEqual({});
  });

  it('getCategories fails with "json is not a list" on an object payload', async () => {
    // The envelope reports success, so the error arises while the payload is parsed and still
    // arrives in the pair.
    answer({ id: 'K1' });
    const [, error] = await service.getCategories();
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ code: '10010', message: 'json is not a list' });
  });

  it('getTrainDetail sends the plan and the platform', async () => {
    const seen = answer({ id: 'T1', assessValue: 20 });
    // The platform comes first and the plan second; both are strings, so swapping them would
    // compile and only the query would show it.
    const [plan] = await service.getTrainDetail('P1', 'T1');
    expect(plan?.assessValue).toBe(20);
    expect(seen[0]).toMatchObject({
      path: '/vx3/lms/stu/trainplan/getTrainplanInfo',
      query: { trainplanId: 'T1', platformId: 'P1' },
    });
  });

  // Each row holds a title, the options, the expected path and the part of the query that depends
  // on those options.
  it.each([
    [
      'choosable courses by default',
      {},
      '/vx3/lms/stu/trainplanCourseHandle/ableSelect_course',
      { curPage: '1', pageSize: '10', classType: '', selectStatus: '1' },
    ],
    [
      'chosen required courses within bounds',
      {
        isAdded: true,
        type: TrainCourseType.must,
        page: 2,
        pageSize: 20,
        minScores: 1,
        maxScores: 5,
      },
      '/vx3/lms/stu/trainplanCourseHandle/selected_course',
      { curPage: '2', pageSize: '20', classType: '052001', minScores: '1', maxScores: '5' },
    ],
    [
      'optional courses',
      { type: TrainCourseType.optional },
      '/vx3/lms/stu/trainplanCourseHandle/ableSelect_course',
      { classType: '052002' },
    ],
  ])('getCourseList asks %s', async (_name, options, path, query) => {
    const seen = answer({ courseStudyList: [] });
    await service.getCourseList('T1', options);
    expect(seen[0].path).toBe(path);
    // Only the listed keys are compared, so the second row need not mention every parameter. The
    // row's own values are merged over the shared ones.
    expect(seen[0].query).toMatchObject({
      trainplanId: 'T1',
      platformId: '',
      sortField: '1',
      sortType: 'DESC',
      ...query,
    });
    // `toMatchObject` cannot prove a key absent, so this needs its own check. Testing for the key
    // suffices because the one row that has `isAdded` sets it to true.
    if ('isAdded' in options) expect(seen[0].query).not.toHaveProperty('selectStatus');
  });

  it('getCourseList throws on a payload that is not an object', async () => {
    answer('oops');
    // Unlike the list and category methods, this one rejects, so callers need a catch and not a
    // check of a pair.
    await expect(service.getCourseList('T1')).rejects.toMatchObject({ code: '10010' });
  });

  it('selectCourse sends empty texts for a missing course and the flag, and answers the code', async () => {
    const seen = answer('2');
    // A reply of '2' is an ordinary result even though the course was not chosen yet; the caller
    // has to act on the code.
    await expect(service.selectCourse(undefined, 'T1')).resolves.toBe('2');
    expect(seen[0]).toMatchObject({
      path: '/vx3/lms/stu/trainplanCourseHandle/selectCourse',
      query: { courseId: '', trainplanId: 'T1', select_course_flag: '' },
    });
  });

  it('selectCourse fails when the payload is not text', async () => {
    // The number 1 is refused although the text "1" is a valid code: nothing is converted.
    answer(1);
    await expect(service.selectCourse('C1', 'T1')).rejects.toMatchObject({ code: '10010' });
  });

  it('removeCourse completes on success and throws the server refusal', async () => {
    const seen = answer({ whatever: true });
    // The payload is an arbitrary object, which shows that its content does not affect the
    // outcome.
    await expect(service.removeCourse('C1', 'T1')).resolves.toBeUndefined();
    expect(seen[0]).toMatchObject({
      path: '/vx3/lms/stu/trainplanCourseHandle/changeCourse',
      query: { courseId: 'C1', trainplanId: 'T1' },
    });
    // Takes precedence over the handler from `answer`, so the same call now meets a refusal.
    server.use(
      http.get('http://api.test/vx3/*', () =>
        HttpResponse.json({ code: '4021', msg: '该课程不能更换', data: null }),
      ),
    );
    // The server's own code survives in the rejection, so a caller can tell refusals apart.
    await expect(service.removeCourse('C1', 'T1')).rejects.toMatchObject({ code: '4021' });
  });
});
