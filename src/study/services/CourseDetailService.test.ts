/*
 * Checks the course service against a mocked HTTP server, from the method call down to the request
 * on the wire and back to the parsed reply. One wildcard handler records each request and answers
 * with whatever payload the test has set, so a test sets payload first, calls the service, then
 * looks at the result or at the recorded request. The first group covers paths and query order,
 * the second how replies are read or rejected, and the last the keep-alive commit. Tests of
 * refusals put their own handler in front of the wildcard.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { setSessionToken } from '../../app/session/sessionState';
import type { NetworkError } from '../../foundation/network/NetworkError';
import { COURSE_PATHS, CourseDetailService } from './CourseDetailService';

// Gives the service the host that the handlers below listen on.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));

const API = 'http://api.test';
const server = setupServer();
/**
 * The requests caught by the wildcard handler, in order of arrival; those answered by a test's own
 * handler are not recorded.
 */
let received: Request[];
/**
 * Becomes the data field of a reply whose code is '0'. It is read when the request arrives, so a
 * test can change it between two calls.
 */
let payload: unknown;

// A request that no handler matches fails instead of reaching the network, which also catches a
// wrong host or a path outside /vx3.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  received = [];
  payload = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Installed again before each test, because resetHandlers below removes handlers added with use.
  server.use(
    http.get(`${API}/vx3/*`, ({ request }) => {
      received.push(request);
      return HttpResponse.json({ code: '0', msg: '', data: payload });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  // The token is shared module state; without this, one test's token would travel with the
  // requests of the next.
  setSessionToken('');
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * One instance serves all the tests, as the service holds no state between calls.
 */
const service = new CourseDetailService();
/**
 * Describes the first recorded request. The query is kept as a list of pairs, not an object, so
 * that comparing it checks the order too. searchParams decodes the values, so they compare with
 * the text that was passed in.
 */
const sent = () => {
  const url = new URL(received[0].url);
  return { path: url.pathname, query: [...url.searchParams.entries()] };
};

describe('CourseDetailService requests', () => {
  // Every reader accepts an empty object.
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its null, which some readers reject: the course
    // detail fails on a null payload.
    payload = {};
  });

  // The sectionId and trainplanId given here are expected on the wire as chapterId and planId.
  const commit = {
    courseId: 'C1',
    sectionId: 'S1',
    studyLocation: '754',
    trainplanId: 'P1',
    platformId: 'F1',
  };
  // Each row holds a name, the call, the expected path and the expected query. The order of
  // arguments and that of the query differ: getCourseEvaluateList takes the maximum '5' before the
  // minimum '4', yet minStar comes first in the query. The contents with spaces, a line break, &,
  // = and # show that free text is encoded and cannot split into further parameters.
  it.each([
    [
      'getCourseDetail',
      () => service.getCourseDetail('C1', 'F1', 'P1'),
      COURSE_PATHS.courseDetail,
      [
        ['courseId', 'C1'],
        ['trainplanId', 'P1'],
        ['platformId', 'F1'],
      ],
    ],
    [
      'getCourseDetail without a platform (the preview)',
      () => service.getCourseDetail('C1', undefined, 'P1'),
      COURSE_PATHS.courseDetail,
      [
        ['courseId', 'C1'],
        ['trainplanId', 'P1'],
        ['platformId', ''],
      ],
    ],
    [
      'requestPlayUrl',
      () => service.requestPlayUrl('C1', 'F1', 'S1', 'P1'),
      COURSE_PATHS.playInfo,
      [
        ['courseId', 'C1'],
        ['sectionId', 'S1'],
        ['trainplanId', 'P1'],
        ['platformId', 'F1'],
        ['ifShowQuestion', '1'],
      ],
    ],
    [
      'getCourseTakeTimes',
      () => service.getCourseTakeTimes('C1', 'F1', 'S1', 'P1', 'U1'),
      COURSE_PATHS.takeTimes,
      [
        ['courseId', 'C1'],
        ['sectionId', 'S1'],
        ['trainplanId', 'P1'],
        ['platformId', 'F1'],
        ['userId', 'U1'],
      ],
    ],
    [
      'submitPlayStatus',
      () => service.submitPlayStatus(undefined, 'S1', 'P1'),
      COURSE_PATHS.playStatus,
      [
        ['sectionId', 'S1'],
        ['planId', 'P1'],
        ['platformId', ''],
      ],
    ],
    [
      'saveProgress',
      () => service.saveProgress(commit),
      COURSE_PATHS.saveProgress,
      [
        ['courseId', 'C1'],
        ['chapterId', 'S1'],
        ['studyLocation', '754'],
        ['planId', 'P1'],
        ['platformId', 'F1'],
      ],
    ],
    [
      'getCourseEvaluateList',
      () => service.getCourseEvaluateList('C1', '5', '4', 'P1'),
      COURSE_PATHS.courseEvaluateList,
      [
        ['courseId', 'C1'],
        ['trainplanId', 'P1'],
        ['minStar', '4'],
        ['maxStar', '5'],
        ['curPage', '1'],
        ['pageSize', '200'],
      ],
    ],
    [
      'getSectionEvaluateList',
      () => service.getSectionEvaluateList('C1', 'S1', 'P1'),
      COURSE_PATHS.sectionEvaluateList,
      [
        ['sectionId', 'S1'],
        ['trainplanId', 'P1'],
        ['curPage', '1'],
        ['pageSize', '200'],
        ['courseId', 'C1'],
      ],
    ],
    [
      'getSectionAnswerList',
      () => service.getSectionAnswerList('C1', 'S1', 'P1'),
      COURSE_PATHS.sectionAnswerList,
      [
        ['sectionId', 'S1'],
        ['trainplanId', 'P1'],
        ['courseId', 'C1'],
        ['curPage', '1'],
        ['pageSize', '200'],
      ],
    ],
    [
      'getOpenNoteListBySectionId',
      () => service.getOpenNoteListBySectionId('C1', 'S1', 'P1'),
      COURSE_PATHS.openNoteList,
      [
        ['sectionId', 'S1'],
        ['trainplanId', 'P1'],
        ['courseId', 'C1'],
        ['curPage', '1'],
        ['pageSize', '200'],
      ],
    ],
    [
      'addSectionEvaluate',
      () => service.addSectionEvaluate('a b\nc & d', 'C1', 'S1', 'P1'),
      COURSE_PATHS.addSectionEvaluate,
      [
        ['trainplanId', 'P1'],
        ['courseId', 'C1'],
        ['sectionId', 'S1'],
        ['content', 'a b\nc & d'],
      ],
    ],
    [
      'addSectionAnswer',
      () => service.addSectionAnswer('为什么？ #1&2', 'C1', 'S1', 'P1'),
      COURSE_PATHS.addSectionAnswer,
      [
        ['trainplanId', 'P1'],
        ['sectionId', 'S1'],
        ['courseId', 'C1'],
        ['content', '为什么？ #1&2'],
      ],
    ],
    [
      'addNote',
      () => service.addNote('a=1&b=2', 'C1', '0', 'S1', 'P1'),
      COURSE_PATHS.addNote,
      [
        ['trainplanId', 'P1'],
        ['sectionId', 'S1'],
        ['courseId', 'C1'],
        ['ifOpen', '0'],
        ['content', 'a=1&b=2'],
      ],
    ],
  ])('%s sends its GET with the query in order', async (_name, call, path, query) => {
    setSessionToken('tok');
    await call();
    // Exactly one request, so a repeated call would fail here before the query is compared.
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('GET');
    // The token was set just before the call, so the header must be read from the session at
    // request time; the service was built long before.
    expect(received[0].headers.get('zebtoken')).toBe('tok');
    expect(sent()).toEqual({ path, query });
  });
});

describe('CourseDetailService replies', () => {
  // Follows one nested payload down to a section. The fractional study_time of 754.9 must come
  // through unrounded, unlike the seconds of the face checks.
  it('reads the course detail with its chapters, sections, materials and teachers', async () => {
    payload = {
      courseId: 'C1',
      classFee: '20',
      scores: '2',
      course: {
        name: '安全生产',
        id: 'C1',
        introduction: '<p>介绍</p>',
        chapter_list: [
          {
            id: 'CH1',
            name: '第一章',
            section_list: [{ id: 'S1', study_status: '学习中', total_time: 90, study_time: 754.9 }],
          },
        ],
        material_list: [{ id: 'M1', name: '讲义', url: 'https://x.test/a.pdf' }],
        teacher_list: [{ id: 'T1', name: '王老师', teacher_desc: '&lt;b&gt;' }],
      },
    };
    const [data, error] = await service.getCourseDetail('C1', 'F1', 'P1');
    expect(error).toBeUndefined();
    expect(data?.scores).toBe('2');
    expect(data?.course?.chapter_list?.[0].section_list?.[0]).toEqual({
      id: 'S1',
      study_status: '学习中',
      total_time: 90,
      study_time: 754.9,
    });
    expect(data?.course?.material_list?.[0].url).toBe('https://x.test/a.pdf');
    expect(data?.course?.teacher_list?.[0].name).toBe('王老师');
  });

  // toEqual treats an undefined property like an absent one, so this holds whether the reader
  // drops the null course or sets it to undefined.
  it('reads a detail without "course" as a course left absent', async () => {
    payload = { courseId: 'C1', course: null };
    const [data] = await service.getCourseDetail('C1', 'F1', 'P1');
    expect(data).toEqual({ courseId: 'C1' });
  });

  // A payload of the wrong shape must come back as the error half of the pair, not as a rejected
  // promise. The last row shows that one bad nested list fails the whole detail.
  it.each([
    ['a null payload', null],
    ['a list payload', []],
    ['a number where text belongs', { scores: 2 }],
    ['a section list that is not a list', { course: { chapter_list: [{ section_list: {} }] } }],
  ])('fails the course detail on %s with code 10010', async (_name, value) => {
    payload = value;
    const [data, error] = await service.getCourseDetail('C1', 'F1', 'P1');
    expect(data).toBeUndefined();
    expect(error?.code).toBe('10010');
  });

  // Callers can loop over questionList without a check, because absent and null both become an
  // empty list.
  it.each([
    ['absent', {}],
    ['null', { questionList: null }],
  ])('reads a play information whose questions are %s as no questions', async (_n, value) => {
    payload = value;
    const info = await service.requestPlayUrl('C1', 'F1', 'S1', 'P1');
    expect(info.questionList).toEqual([]);
    expect(info.playUrl).toBeUndefined();
  });

  // Only the question's time is cut to whole seconds, 8.6 to 8, while the location stays 95.7. A
  // null choiceList becomes an empty list.
  it('reads the in-video questions of a play information', async () => {
    payload = {
      location: 95.7,
      playUrl: 'https://v.test/a.mp4',
      questionList: [
        { id: 'Q1', content: 'c', type: 'judge', timePoint: 8.6, answer: 'A', choiceList: null },
      ],
    };
    const info = await service.requestPlayUrl('C1', 'F1', 'S1', 'P1');
    expect(info.location).toBe(95.7);
    expect(info.questionList[0]).toMatchObject({ id: 'Q1', timePoint: 8, choiceList: [] });
  });

  it('throws a refused play information as NetworkError', async () => {
    // Handlers added later are tried first, so this refusal wins over the wildcard for the play
    // information path.
    server.use(
      http.get(`${API}${COURSE_PATHS.playInfo}`, () =>
        HttpResponse.json({ code: '5001', msg: '课程未购买', data: null }),
      ),
    );
    // The catch turns the rejection into a value to inspect. Should the call succeed, the model
    // would land here instead and the comparison below would fail.
    const error = (await service
      .requestPlayUrl('C1', 'F1', 'S1', 'P1')
      .catch((e: unknown) => e)) as NetworkError;
    expect([error.name, error.code, error.message]).toEqual(['NetworkError', '5001', '课程未购买']);
  });

  // A payload that is not a list means no checks and is not an error. Within a list, nulls keep
  // their places and fractions are cut, so 5.9 becomes 5.
  it.each([
    ['null', null, []],
    ['an object', { a: 1 }, []],
    ['a text', '120', []],
    ['a list with gaps', [120, null, 300], [120, null, 300]],
    ['a list of fractions', [5.9], [5]],
  ])('reads face-check seconds from %s', async (_name, value, expected) => {
    payload = value;
    const [times, error] = await service.getCourseTakeTimes('C1', 'F1', 'S1', 'P1', 'U1');
    expect(error).toBeUndefined();
    expect(times).toEqual(expected);
  });

  // The counterpart to the text payload above: '120' alone reads as an empty list, but a list
  // holding '120' is an error.
  it('fails face-check seconds holding a text element', async () => {
    payload = ['120'];
    const [times, error] = await service.getCourseTakeTimes('C1', 'F1', 'S1', 'P1', 'U1');
    expect(times).toBeUndefined();
    expect(error?.code).toBe('10010');
  });

  // The same payload goes through two readers. The answer reader leaves out star, the comment
  // reader keeps it at 4.5, and the total of 2.9 is cut to 2.
  it('reads the answer, comment and note pages', async () => {
    payload = { totalCount: 2.9, data: [{ id: 'A1', content: '问', star: 4.5, userName: '张' }] };
    const [answers] = await service.getSectionAnswerList('C1', 'S1', 'P1');
    const [comments] = await service.getCourseEvaluateList('C1', '5', '0', 'P1');
    expect(answers).toEqual({ totalCount: 2, data: [{ id: 'A1', content: '问', userName: '张' }] });
    expect(comments?.data?.[0].star).toBe(4.5);
    payload = { totalCount: 1, data: [{ id: 'N1', content: '记', if_open: 1 }] };
    const [notes] = await service.getOpenNoteListBySectionId('C1', 'S1', 'P1');
    expect(notes?.data?.[0]).toMatchObject({ id: 'N1', if_open: 1 });
  });
});

describe('CourseDetailService.saveProgressKeepAlive', () => {
  // Has no platformId, so the query expected below carries that parameter with an empty value.
  const commit = { courseId: 'C1', sectionId: 'S1', studyLocation: '42', trainplanId: 'P1' };

  // This path does not use the base service's get, so the token header and the query have to be
  // checked separately from the table above.
  it('sends the normal commit with the session token, kept alive', async () => {
    setSessionToken('tok');
    await expect(service.saveProgressKeepAlive(commit)).resolves.toBe(true);
    expect(received[0].headers.get('zebtoken')).toBe('tok');
    // Without this flag the browser may drop the request when the page unloads.
    expect(received[0].keepalive).toBe(true);
    expect(sent()).toEqual({
      path: COURSE_PATHS.saveProgress,
      query: [
        ['courseId', 'C1'],
        ['chapterId', 'S1'],
        ['studyLocation', '42'],
        ['planId', 'P1'],
        ['platformId', ''],
      ],
    });
  });

  // The rows cover three different exits: a readable reply with another code, a failed HTTP
  // status, and a fetch that rejects. All must resolve to false, since a caller on a closing page
  // has no use for a rejection.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: '9', msg: 'no', data: null })],
    ['an HTTP failure', () => new HttpResponse(null, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('answers false on %s', async (_name, reply) => {
    server.use(http.get(`${API}${COURSE_PATHS.saveProgress}`, reply));
    await expect(service.saveProgressKeepAlive(commit)).resolves.toBe(false);
  });
});
