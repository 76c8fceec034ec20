// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';
import { call, signIn } from '../testSupport.ts';

interface Section {
  id: string;
  study_status: string;
  study_time: number;
  total_time: number;
}
interface Detail {
  course: { chapter_list: { id: string; section_list: Section[] }[] };
}

/**
 * Gives the calling test its own app and a signed-in token, so commits and notes made in one test
 * are not meant to show up in another.
 */
async function setUp() {
  const demo = createDemoApp({ testHooks: true });
  const token = await signIn(demo.app);
  const get = <T>(path: string, query: Record<string, string>) =>
    call<T>(demo.app, `${path}?${new URLSearchParams(query)}`, { token });
  // Reads the section back through the detail route, so assertions check what a client would see
  // and not the raw state. An unknown id gives undefined.
  const sectionOf = async (id: string) => {
    const { body } = await get<Detail>('/vx3/lms/stu/course/courseDetail', { courseId: 'C3001' });
    return body.data.course.chapter_list.flatMap((c) => c.section_list).find((s) => s.id === id);
  };
  return { demo, get, sectionOf };
}

describe('course routes', () => {
  it('serves every seeded course C3001..C3020 with chapters and progress', async () => {
    const { get } = await setUp();
    for (let n = 3001; n <= 3020; n++) {
      const { body } = await get<Detail>('/vx3/lms/stu/course/courseDetail', { courseId: `C${n}` });
      expect(body.code).toBe('0');
      expect(body.data.course.chapter_list.length).toBeGreaterThan(0);
    }
    // An unknown course is reported by the envelope's code, which is why the body is checked here
    // and not the HTTP status.
    expect((await get('/vx3/lms/stu/course/courseDetail', { courseId: 'X' })).body.code).toBe(
      '4004',
    );
  });

  it('gives the play information with its clip, questions and face-check seconds', async () => {
    const { get } = await setUp();
    const query = { courseId: 'C3001', sectionId: 'S300101', ifShowQuestion: '1' };
    const info = await get<{
      playUrl: string;
      questionList: { type: string; timePoint: number }[];
    }>('/vx3/lms/stu/record/get_section_play_info', query);
    // Only the end of the address is matched, because the route makes it absolute from the
    // request's own origin.
    expect(info.body.data.playUrl).toMatch(/\/media\/clip20\.mp4$/);
    expect(info.body.data.questionList.map((q) => [q.type, q.timePoint])).toEqual([
      ['singleChoice', 8],
      ['multiChoice', 8],
      ['judge', 8],
    ]);
    const times = await get('/vx3/lms/stu/course/getCourseTakeTimes', query);
    expect(times.body.data).toEqual([5]);
  });

  it('records commits and heartbeats and raises the studied time', async () => {
    const { demo, get, sectionOf } = await setUp();
    // The route reads the section id from the chapterId parameter, so a section id is passed there
    // on purpose.
    const commit = (studyLocation: string) =>
      get('/vx3/lms/stu/record/save_progress', {
        courseId: 'C3001',
        chapterId: 'S300101',
        studyLocation,
        planId: 'T1001',
        platformId: 'P1001',
      });
    await commit('12');
    expect(await sectionOf('S300101')).toMatchObject({ study_status: '学习中', study_time: 12 });
    // Going back to second 5 moves the resume position but must not lower the studied time, which
    // stays at 12.
    await commit('5');
    expect(await sectionOf('S300101')).toMatchObject({ study_time: 12 });
    // A fractional position is refused, yet the call is still logged, as the report list at the
    // end of this test shows.
    expect((await commit('1.5')).body.code).toBe('4001');
    // Reaching the section's full length of 20 seconds is what turns the status to finished.
    await commit('20');
    expect(await sectionOf('S300101')).toMatchObject({ study_status: '已学完', study_time: 20 });
    await get('/vx3/lms/api/course/playStatus', { sectionId: 'S300101', planId: 'T1001' });
    // Reports are kept in call order. The heartbeat sends no studyLocation, hence the undefined in
    // its row.
    expect(
      demo.state.data.courseStudy.studyReports.map((r) => [r.kind, r.query.studyLocation]),
    ).toEqual([
      ['save_progress', '12'],
      ['save_progress', '5'],
      ['save_progress', '1.5'],
      ['save_progress', '20'],
      ['playStatus', undefined],
    ]);
  });

  it('keeps what learners write, as the lists show it', async () => {
    const { get } = await setUp();
    const ids = { courseId: 'C3001', sectionId: 'S300102', trainplanId: 'T1001' };
    // The ampersand shows that content survives query encoding, and ifOpen must be '1' for the
    // note to appear in the open list read below.
    await get('/vx3/resources/stu/myNote/addNote', { ...ids, ifOpen: '1', content: 'a & b' });
    await get('/vx3/lms/stu/evaluate/addOrReplySectionAnswer', { ...ids, content: '问题' });
    // Content is trimmed before the check, so a single blank counts as empty.
    expect(
      (await get('/vx3/lms/stu/evaluate/addSectionEvaluate', { ...ids, content: ' ' })).body.code,
    ).toBe('4001');
    const notes = await get<{ data: { content: string }[] }>(
      '/vx3/resources/stu/myNote/getOpenNoteListBySectionId',
      ids,
    );
    expect(notes.body.data.data.map((n) => n.content)).toEqual(['a & b']);
    const answers = await get<{ totalCount: number }>(
      '/vx3/lms/stu/evaluate/get_section_answer_list',
      ids,
    );
    expect(answers.body.data.totalCount).toBe(1);
  });
});

describe('clips', () => {
  // Covers the three forms of a single range: closed, open-ended and suffix. An undefined start
  // skips that check, since a suffix start depends on the clip's size; an undefined end stands for
  // the last byte.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, undefined],
    ['bytes=-50', undefined, undefined],
  ])('answers the range %s with 206', async (range, start, end) => {
    const { demo } = await setUp();
    const res = await demo.app.request('/media/clip20.mp4', { headers: { range } });
    expect(res.status).toBe(206);
    // The leading comma skips the full match, leaving the three captured numbers. The non-null
    // assertions make a missing or malformed header fail the test at this point.
    const [, from, to, size] = /bytes (\d+)-(\d+)\/(\d+)/
      .exec(res.headers.get('content-range')!)!
      .map(Number);
    if (start !== undefined) expect(from).toBe(start);
    expect(to).toBe(end ?? size - 1);
    // Both ends of a range are inclusive, so bytes 0 to 99 make 100 bytes.
    expect((await res.arrayBuffer()).byteLength).toBe(to - from + 1);
  });

  // In the last row the encoded slash keeps '..%2Fapp.ts' a single path segment, so URL parsing
  // does not resolve the dots away and the name reaches the clip route.
  it.each([
    ['a whole clip', '/media/clip20.mp4', {}, 200],
    ['a range past the end', '/media/clip20.mp4', { range: 'bytes=99999999-' }, 416],
    ['an unknown clip', '/media/nope.mp4', {}, 404],
    ['a path outside the media', '/media/..%2Fapp.ts', {}, 404],
  ])('answers %s with %d', async (_n, path, headers, status) => {
    const { demo } = await setUp();
    const res = await demo.app.request(path, { headers });
    expect(res.status).toBe(status);
  });
});
