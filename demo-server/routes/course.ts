/*
 * Registers the course-player routes and serves the clips they point to. Course details and play
 * information join seeded sections with the learner's study record; save_progress updates that
 * record, so the next detail request shows the new time and status. Comments, answers and notes
 * are built by one shared function and put at the front of their lists. These records live in the
 * shared demo state, while clip bytes sit in a cache of this module.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { DemoContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import type { Api, Me } from '../lib/routes.ts';
import { formatDateTime } from '../lib/time.ts';
import type {
  DemoComment,
  DemoCourseDetail,
  DemoSection,
  DemoSectionStudy,
} from '../seed/course.ts';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
/**
 * Holds promises, not finished buffers, so requests arriving while a clip is still being read
 * share that one read.
 */
const mediaCache = new Map<string, Promise<Buffer>>();

/**
 * Fractions are cut off and negatives become zero. 3725 gives 01:02:05: one full hour leaves 125
 * seconds, which are 2 minutes and 5 seconds.
 */
const hms = (seconds: number) => {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
};

/** Serves a clip, honouring a single byte range so that browsers can seek. */
export async function serveMedia(req: Request, file: string): Promise<Response> {
  // The name becomes part of a file path, so only word characters and hyphens may stand before
  // .mp4; a slash or a further dot ends in 404.
  if (!/^[\w-]+\.mp4$/.test(file)) return new Response('Not Found', { status: 404 });
  let bytes: Buffer;
  try {
    if (!mediaCache.has(file)) mediaCache.set(file, readFile(`${MEDIA_DIR}${file}`));
    bytes = await mediaCache.get(file)!;
  } catch {
    // Without this the rejected promise would stay cached, and the clip would keep answering 404
    // even after the file appeared.
    mediaCache.delete(file);
    return new Response('Not Found', { status: 404 });
  }
  const size = bytes.length;
  const headers: Record<string, string> = {
    'content-type': 'video/mp4',
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  const range = req.headers.get('range');
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  // Anything but one range in bytes lands here, including a list such as bytes=0-1,5-9.
  if (range && !match) return rangeNotSatisfiable(size);
  if (match) {
    let start: number;
    let end: number;
    if (match[1] === '') {
      // "bytes=-N": the last N bytes.
      const suffix = Number(match[2]);
      // For a clip of 1000 bytes, bytes=-50 gives 950 to 999. A suffix longer than the clip yields
      // the whole clip, and bytes=- reads as a suffix of 0, so start equals size and the check
      // below answers 416.
      start = Math.max(0, size - suffix);
      end = size - 1;
    } else {
      start = Number(match[1]);
      // An end past the clip is cut to the last byte: bytes=900-5000 on 1000 bytes gives 900 to
      // 999.
      end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    }
    if (start >= size || start > end) return rangeNotSatisfiable(size);
    // The range end is inclusive but subarray stops before its end, hence the + 1. The new array
    // copies the bytes, so the cached buffer is not handed out.
    const body = req.method === 'HEAD' ? null : new Uint8Array(bytes.subarray(start, end + 1));
    return new Response(body, {
      status: 206,
      headers: {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': String(end - start + 1),
      },
    });
  }
  const body = req.method === 'HEAD' ? null : new Uint8Array(bytes);
  return new Response(body, {
    status: 200,
    headers: { ...headers, 'content-length': String(size) },
  });
}

/**
 * The asterisk form tells the client the real size, from which it can ask for a valid range.
 */
function rangeNotSatisfiable(size: number): Response {
  return new Response(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
}

export function register(api: Api, ctx: DemoContext): void {
  const data = () => ctx.state.data.courseStudy;
  const q = (c: Context, key: string) => c.req.query(key) ?? '';

  const findCourse = (id: string) => data().courseDetails.find((d) => d.courseId === id);
  // Returns the owning course along with the section, so callers can refuse a section id paired
  // with the wrong course.
  const findSection = (id: string): [DemoCourseDetail, DemoSection] | undefined => {
    for (const course of data().courseDetails) {
      for (const chapter of course.chapters) {
        const found = chapter.sections.find((s) => s.id === id);
        if (found) return [course, found];
      }
    }
    return undefined;
  };
  // Falls back to a not-started record without storing it; only saveStudy writes a section's
  // entry.
  const studyOf = (me: Me, sectionId: string): DemoSectionStudy =>
    (data().sectionStudy[me.user.userId] ??= {})[sectionId] ?? {
      studyTime: 0,
      location: 0,
      status: '未学习',
    };
  const saveStudy = (me: Me, sectionId: string, study: DemoSectionStudy) => {
    (data().sectionStudy[me.user.userId] ??= {})[sectionId] = study;
  };
  // Logs the full query with the time from ctx.now().
  const record = (kind: 'playStatus' | 'save_progress', me: Me, c: Context) =>
    data().studyReports.push({ kind, userId: me.user.userId, query: c.req.query(), at: ctx.now() });

  api.get('/media/:file', (c) => serveMedia(c.req.raw, c.req.param('file') ?? ''), {
    public: true,
  });

  api.get('/vx3/lms/stu/course/courseDetail', (c, me) => {
    const course = findCourse(q(c, 'courseId'));
    if (!course) return fail('4004', '课程不存在');
    // The preview is the clip of the very first section, so a course needs at least one chapter
    // holding at least one section; otherwise building this reply throws.
    return ok({
      courseId: course.courseId,
      classFee: course.classFee,
      scores: course.scores,
      course: {
        name: course.name,
        id: course.courseId,
        preview_url: new URL(`/media/${course.chapters[0].sections[0].clip}`, c.req.url).href,
        introduction: course.introduction,
        logo_url_normal: course.logoUrl,
        chapter_list: course.chapters.map((chapter) => ({
          id: chapter.id,
          name: chapter.name,
          section_list: chapter.sections.map((s) => {
            const study = studyOf(me, s.id);
            return {
              id: s.id,
              name: s.name,
              total_time_str: hms(s.totalTime),
              study_status: study.status,
              studyTimeHHmmss: hms(study.studyTime),
              total_time: s.totalTime,
              study_time: study.studyTime,
            };
          }),
        })),
        material_list: course.materials.map((m) => ({
          id: m.id,
          desc: '',
          logo_url: '',
          play_url: '',
          name: m.name,
          url: m.url,
        })),
        teacher_list: course.teachers.map((t) => ({
          id: t.id,
          level: t.level,
          photo_url: t.photoUrl,
          teacher_desc: t.desc,
          name: t.name,
        })),
      },
    });
  });

  api.get('/vx3/lms/stu/record/get_section_play_info', (c, me) => {
    const found = findSection(q(c, 'sectionId'));
    if (!found || found[0].courseId !== q(c, 'courseId')) return fail('4004', '章节不存在');
    const [, section] = found;
    const study = studyOf(me, section.id);
    return ok({
      location: study.location,
      playUrl: new URL(`/media/${section.clip}`, c.req.url).href,
      status: study.status,
      questionList: q(c, 'ifShowQuestion') === '1' ? section.questions : [],
    });
  });

  api.get('/vx3/lms/stu/course/getCourseTakeTimes', (c) => {
    const found = findSection(q(c, 'sectionId'));
    // An unknown section gives an empty list here and not a failure, unlike the play information
    // route.
    return ok(found ? found[1].takeTimes : []);
  });

  api.get('/vx3/lms/api/course/playStatus', (c, me) => {
    // Recorded before the section is checked, so calls that are then refused also show up in the
    // reports.
    record('playStatus', me, c);
    if (!findSection(q(c, 'sectionId'))) return fail('4004', '章节不存在');
    return ok(null);
  });

  api.get('/vx3/lms/stu/record/save_progress', (c, me) => {
    record('save_progress', me, c);
    // The chapterId parameter carries a section id, which is why it goes to findSection.
    const sectionId = q(c, 'chapterId');
    const found = findSection(sectionId);
    const location = Number(q(c, 'studyLocation'));
    if (!found || found[0].courseId !== q(c, 'courseId')) return fail('4004', '章节不存在');
    // Number() alone would take an empty text as 0 and let '1.5' through; the pattern admits
    // whole, non-negative seconds only.
    if (!/^\d+$/.test(q(c, 'studyLocation'))) return fail('4001', '学习进度无效');
    const total = found[1].totalTime;
    const before = studyOf(me, sectionId);
    const at = Math.min(location, total);
    // The position follows the player, while the studied time only grows. In a 20-second section,
    // 12 then 5 leaves position 5 and time 12; a commit of 25 is cut to 20 for both.
    const studyTime = Math.max(before.studyTime, at);
    // A finished section stays finished when it is replayed from an earlier position. A first
    // commit at 0 keeps the status it had.
    saveStudy(me, sectionId, {
      studyTime,
      location: at,
      status:
        before.status === '已学完' || studyTime >= total
          ? '已学完'
          : at > 0
            ? '学习中'
            : before.status,
    });
    return ok(null);
  });

  // The total counts all matching rows although at most 200 are sent.
  const page = (rows: DemoComment[]) => ({
    totalCount: rows.length,
    data: rows.slice(0, 200).map((r) => ({
      id: r.id,
      create_time: r.createTime,
      heaImage: r.heaImage,
      star: r.star,
      userName: r.userName,
      content: r.content,
    })),
  });

  api.get('/vx3/lms/stu/evaluate/courseEvaluateList', (c) => {
    // An empty or absent bound falls back to 0 or 5, and both bounds are inclusive.
    const min = Number(q(c, 'minStar') || 0);
    const max = Number(q(c, 'maxStar') || 5);
    return ok(
      page(
        data().comments.filter(
          (e) => e.courseId === q(c, 'courseId') && e.star >= min && e.star <= max,
        ),
      ),
    );
  });

  api.get('/vx3/lms/stu/evaluate/getSectionEvaluateList', (c) =>
    ok(page(data().comments.filter((e) => e.sectionId === q(c, 'sectionId')))),
  );

  api.get('/vx3/lms/stu/evaluate/get_section_answer_list', (c) =>
    ok(page(data().answers.filter((e) => e.sectionId === q(c, 'sectionId')))),
  );

  api.get('/vx3/resources/stu/myNote/getOpenNoteListBySectionId', (c) => {
    // Notes not marked open are left out of the rows and the total alike.
    const rows = data().notes.filter((n) => n.sectionId === q(c, 'sectionId') && n.ifOpen);
    return ok({
      totalCount: rows.length,
      data: rows.slice(0, 200).map((n) => ({
        id: n.id,
        content: n.content,
        refCourseName: findCourse(n.courseId)?.name ?? '',
        refSectionName: findSection(n.sectionId)?.[1].name ?? '',
        resource_id: n.sectionId,
        create_time: n.createTime,
        headImage: '',
        userName: n.userName,
        if_open: n.ifOpen ? 1 : 0,
      })),
    });
  });

  // Checks and builds a new entry for the three write routes. It returns either the entry or a
  // ready failure reply, so each caller must test for a Response before storing the result.
  const written = (c: Context, me: Me): DemoComment | Response => {
    const content = q(c, 'content').trim();
    if (!content) return fail('4001', '内容不能为空');
    if (!findSection(q(c, 'sectionId'))) return fail('4004', '章节不存在');
    return {
      id: `W${ctx.now()}${Math.floor(Math.random() * 1000)}`,
      courseId: q(c, 'courseId'),
      sectionId: q(c, 'sectionId'),
      userName: me.user.realName || me.user.userName,
      heaImage: me.user.headImageUrl,
      star: 5,
      content,
      createTime: formatDateTime(ctx.now()),
    };
  };

  api.get('/vx3/lms/stu/evaluate/addSectionEvaluate', (c, me) => {
    const entry = written(c, me);
    if (entry instanceof Response) return entry;
    // Inserting at the front keeps the latest entry first and inside the 200 rows that page sends.
    data().comments.unshift(entry);
    return ok(null, '评论成功');
  });

  api.get('/vx3/lms/stu/evaluate/addOrReplySectionAnswer', (c, me) => {
    const entry = written(c, me);
    if (entry instanceof Response) return entry;
    data().answers.unshift(entry);
    return ok(null, '提问成功');
  });

  api.get('/vx3/resources/stu/myNote/addNote', (c, me) => {
    const entry = written(c, me);
    if (entry instanceof Response) return entry;
    // Only '1' makes a note open; with another value or none it is stored but missing from the
    // open list.
    data().notes.unshift({ ...entry, ifOpen: q(c, 'ifOpen') === '1' });
    return ok(null, '保存成功');
  });
}
