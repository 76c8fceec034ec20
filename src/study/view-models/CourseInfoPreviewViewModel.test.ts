/*
 * Checks how the preview model turns a course detail reply into its fields, sections and status,
 * using a mock HTTP server. `answerDetail` sets the detail reply for a test and records its query,
 * while comment requests get a fixed one-comment list. The last group tests the grouping of
 * sections by chapter directly, without a server.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../foundation/provider';
import { showToast } from '../../platform/toast';
import type { ChapterModel } from '../entities/CourseDetailModel';
import { CourseInfoPreviewViewModel } from './CourseInfoPreviewViewModel';
import { sectionViewModelsByChapter } from './courseDetailShared';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const API = 'http://api.test/vx3/lms/stu';
const server = setupServer();
let detailQueries: Record<string, string>[];

/**
 * Takes a function rather than a response, so each request gets a newly built one; a response body
 * can be read only once.
 */
function answerDetail(reply: () => Response) {
  // The comment route is needed even in tests about the detail, because `init` starts both
  // requests and the server treats an unhandled one as an error.
  server.use(
    http.get(`${API}/course/courseDetail`, ({ request }) => {
      detailQueries.push(Object.fromEntries(new URL(request.url).searchParams));
      return reply();
    }),
    http.get(`${API}/evaluate/courseEvaluateList`, () =>
      HttpResponse.json({
        code: '0',
        msg: '',
        data: { totalCount: 1, data: [{ id: 'x', star: 5 }] },
      }),
    ),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  detailQueries = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  vi.mocked(showToast).mockClear();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('CourseInfoPreviewViewModel', () => {
  it('loads the detail without a platform and its comments at once', async () => {
    answerDetail(() =>
      HttpResponse.json({
        code: '0',
        msg: '',
        data: {
          classFee: '99',
          scores: '2',
          course: {
            name: '安全生产',
            preview_url: '/media/preview.mp4',
            introduction: '<p>简介</p>',
            chapter_list: [{ id: 'ch1', section_list: [{ id: 's1' }, { id: 's2' }] }],
            material_list: [{ name: '讲义', url: 'a.pdf' }],
            teacher_list: [{ name: '王老师' }],
          },
        },
      }),
    );
    const model = new CourseInfoPreviewViewModel('C3001', 'P1');
    const seen: LoadStatus[] = [];
    model.addListener(() => seen.push(model.status));
    model.init();
    await vi.waitFor(() => expect(model.status).toBe(LoadStatus.SUCCESS));
    // The model passes undefined as the platform, and the query carries it as an empty string
    // instead of dropping the key.
    expect(detailQueries).toEqual([{ courseId: 'C3001', trainplanId: 'P1', platformId: '' }]);
    expect(seen[0]).toBe(LoadStatus.LOADING);
    expect(model.previewUrl).toBe('/media/preview.mp4');
    expect(model.introduction).toBe('<p>简介</p>');
    expect([model.materials.length, model.teachers.length]).toEqual([1, 1]);
    // Each section receives the plan id given to the model, since the chapter data in the reply
    // has none.
    expect(model.sectionViewModels.get('ch1')?.map((s) => [s.id, s.trainplanId])).toEqual([
      ['s1', 'P1'],
      ['s2', 'P1'],
    ]);
    // SUCCESS covers only the detail. The comments load through their own request and model, so
    // they need a separate wait.
    await vi.waitFor(() => expect(model.commentViewModel.comments).toHaveLength(1));
    model.dispose();
    // The comment model is owned by the preview model and has to be disposed along with it.
    expect(model.commentViewModel.disposed).toBe(true);
  });

  // The refusal arrives as a normal HTTP reply with a non-zero code, the other case as status 503.
  // Both must end in FAILED with the code in brackets; for 503 only that ending is checked, not
  // the wording before it.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ code: '501', msg: '课程不存在', data: null }),
      '课程不存在[501]',
    ],
    ['an HTTP failure', () => new HttpResponse('down', { status: 503 }), /\[503\]$/],
  ])(
    'after %s toasts the error with its code and keeps the empty course',
    async (_, reply, text) => {
      answerDetail(reply);
      const model = new CourseInfoPreviewViewModel('C3001', 'P1');
      model.init();
      await vi.waitFor(() => expect(model.status).toBe(LoadStatus.FAILED));
      expect(vi.mocked(showToast).mock.calls[0][0]).toMatch(text);
      // A failure returns before any field is assigned, so the initial empty values are still
      // there.
      expect([model.courseModel, model.previewUrl, model.chapters]).toEqual([{}, '', []]);
    },
  );

  // A missing course is not an error: the status becomes SUCCESS and each field falls back to its
  // empty value.
  it('reads a detail without a course as an empty one', async () => {
    answerDetail(() => HttpResponse.json({ code: '0', msg: '', data: { classFee: '1' } }));
    const model = new CourseInfoPreviewViewModel('C3001', 'P1');
    model.init();
    await vi.waitFor(() => expect(model.status).toBe(LoadStatus.SUCCESS));
    expect([model.courseModel, model.previewUrl, model.sectionViewModels.size]).toEqual([
      {},
      '',
      0,
    ]);
  });
});

describe('sectionViewModelsByChapter', () => {
  // Spreads the map into pairs of chapter id and section ids, which makes the order of the keys
  // part of the comparison.
  const ids = (chapters: ChapterModel[] | undefined) =>
    [...sectionViewModelsByChapter(chapters, 'C', 'P')].map(([k, v]) => [k, v.map((s) => s.id)]);

  // In the repeated case `a` keeps its first place, ahead of `b`, because setting an existing Map
  // key replaces the value without moving the key.
  it.each<[string, ChapterModel[] | undefined, unknown[]]>([
    ['no chapters', undefined, []],
    ['a chapter without sections', [{ id: 'a' }], [['a', []]]],
    [
      'a repeated id, the later wins',
      [
        { id: 'a', section_list: [{ id: '1' }] },
        { id: 'b', section_list: [{ id: '2' }] },
        { id: 'a', section_list: [{ id: '3' }, { id: '4' }] },
      ],
      [
        ['a', ['3', '4']],
        ['b', ['2']],
      ],
    ],
  ])('%s', (_, chapters, expected) => {
    expect(ids(chapters)).toEqual(expected);
  });
});
