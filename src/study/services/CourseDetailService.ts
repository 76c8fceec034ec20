/*
 * Turns calls about one course into GET requests and parsed replies. Most methods build a query in
 * a fixed key order, pass it with a path to the base service and get back a data and error pair,
 * with a reader checking the payload where there is one to read. Two methods differ: the play
 * information comes back directly or is thrown as an error, and the keep-alive commit calls fetch
 * itself and answers with a boolean. Absent ids are sent as empty parameters throughout.
 */
import { z } from 'zod';
import { BaseService } from '../../app/network/BaseService';
import { TOKEN_HEADER } from '../../app/network/TokenInterceptor';
import { getSessionToken } from '../../app/session/sessionState';
import { config } from '../../config';
import { readEntity } from '../../foundation/json';
import type { ServiceResult } from '../../foundation/network';
import { readNoteDataModel, type NoteDataModel } from '../../mine/entities/NoteDataModel';
import { readCourseAnswerModel, type CourseAnswerModel } from '../entities/CourseAnswerModel';
import { readCourseCommentModel, type CourseCommentModel } from '../entities/CourseCommentModel';
import { readCourseDataModel, type CourseDataModel } from '../entities/CourseDetailModel';
import { readWithPlayURLModel, type WithPlayURLModel } from '../entities/WithPlayURLModel';

/**
 * Paths are joined to the API host, so each begins with a slash. saveProgress is used by both the
 * normal and the keep-alive commit.
 */
export const COURSE_PATHS = {
  courseDetail: '/vx3/lms/stu/course/courseDetail',
  playInfo: '/vx3/lms/stu/record/get_section_play_info',
  takeTimes: '/vx3/lms/stu/course/getCourseTakeTimes',
  playStatus: '/vx3/lms/api/course/playStatus',
  saveProgress: '/vx3/lms/stu/record/save_progress',
  courseEvaluateList: '/vx3/lms/stu/evaluate/courseEvaluateList',
  sectionEvaluateList: '/vx3/lms/stu/evaluate/getSectionEvaluateList',
  sectionAnswerList: '/vx3/lms/stu/evaluate/get_section_answer_list',
  openNoteList: '/vx3/resources/stu/myNote/getOpenNoteListBySectionId',
  addSectionEvaluate: '/vx3/lms/stu/evaluate/addSectionEvaluate',
  addSectionAnswer: '/vx3/lms/stu/evaluate/addOrReplySectionAnswer',
  addNote: '/vx3/resources/stu/myNote/addNote',
} as const;

/** The fields of one progress commit, all text. */
export interface ProgressCommit {
  courseId?: string;
  /** The section id. */
  sectionId?: string;
  /** Whole seconds as decimal text. */
  studyLocation: string;
  /**
   * Sent under the name planId.
   */
  trainplanId?: string;
  platformId?: string;
}

// The course's own lists are always one page this large.
const ONE_PAGE = { curPage: '1', pageSize: '200' } as const;

/**
 * Cuts towards zero, so 5.9 becomes 5, and lets null through so the other entries keep their
 * positions. A text element such as '120' fails the whole list.
 */
const TakeTimes = z.array(z.number().transform(Math.trunc).nullable());

/** The face-check seconds: a list of integers or nulls; any other payload means none. */
export function readTakeTimes(data: unknown): (number | null)[] {
  // The list test comes before the schema, so null, an object or a bare text gives an empty list,
  // while a list with a bad element still fails in readEntity.
  return Array.isArray(data) ? readEntity(TakeTimes, data, 'takeTimes') : [];
}

/**
 * Keeps an absent id in the query with an empty value; URLSearchParams would otherwise write the
 * word undefined.
 */
const id = (value: string | undefined) => value ?? '';

/**
 * The single source of the commit's query, so the normal and the keep-alive request cannot drift
 * apart. It renames two fields: sectionId goes out as chapterId and trainplanId as planId.
 */
function progressParams(commit: ProgressCommit): Record<string, string> {
  return {
    courseId: id(commit.courseId),
    chapterId: id(commit.sectionId),
    studyLocation: commit.studyLocation,
    planId: id(commit.trainplanId),
    platformId: id(commit.platformId),
  };
}

/** The query of a section's answer list and of its open notes. */
function sectionPage(
  courseId: string | undefined,
  sectionId: string | undefined,
  trainplanId: string | undefined,
): Record<string, string> {
  // The order of the keys is the order of the query, with the page fields last.
  return {
    sectionId: id(sectionId),
    trainplanId: id(trainplanId),
    courseId: id(courseId),
    ...ONE_PAGE,
  };
}

/** One course as a learner studies or previews it. Stateless. */
export class CourseDetailService extends BaseService {
  /**
   * A preview has no platform and passes undefined, which goes out as an empty platformId.
   */
  getCourseDetail(
    courseId: string | undefined,
    platformId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<CourseDataModel>> {
    return this.get(
      { courseId: id(courseId), trainplanId: id(trainplanId), platformId: id(platformId) },
      COURSE_PATHS.courseDetail,
      { jsonParser: readCourseDataModel },
    );
  }

  /** Throws `NetworkError`. */
  requestPlayUrl(
    courseId: string | undefined,
    platformId: string | undefined,
    sectionId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<WithPlayURLModel> {
    // Unlike get, this yields the model itself and rejects on a refusal, so callers need a catch
    // and not a look at an error half. The reader turns absent questions into an empty list.
    return this.getOrThrow(COURSE_PATHS.playInfo, {
      params: {
        courseId: id(courseId),
        sectionId: id(sectionId),
        trainplanId: id(trainplanId),
        platformId: id(platformId),
        ifShowQuestion: '1',
      },
      jsonParser: readWithPlayURLModel,
    });
  }

  /**
   * Five text arguments in a row, and platformId comes before sectionId although the query lists
   * it after; swapped ids would still compile.
   */
  getCourseTakeTimes(
    courseId: string | undefined,
    platformId: string | undefined,
    sectionId: string | undefined,
    trainplanId: string | undefined,
    userId: string,
  ): Promise<ServiceResult<(number | null)[]>> {
    return this.get(
      {
        courseId: id(courseId),
        sectionId: id(sectionId),
        trainplanId: id(trainplanId),
        platformId: id(platformId),
        userId,
      },
      COURSE_PATHS.takeTimes,
      { jsonParser: readTakeTimes },
    );
  }

  /** The play-status heartbeat. */
  submitPlayStatus(
    platformId: string | undefined,
    sectionId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<undefined>> {
    // The plan id is called planId here, not trainplanId as in most of the other requests. No
    // reader is passed, so the result is only about success or error.
    return this.get(
      { sectionId: id(sectionId), planId: id(trainplanId), platformId: id(platformId) },
      COURSE_PATHS.playStatus,
    );
  }

  /**
   * For use while the page is alive: it reports a failure through the error half, which the
   * keep-alive variant reduces to false.
   */
  saveProgress(commit: ProgressCommit): Promise<ServiceResult<undefined>> {
    return this.get(progressParams(commit), COURSE_PATHS.saveProgress);
  }

  /**
   * The same commit as a keep-alive request, which the browser finishes even when the page is
   * being hidden or closed. True when the server accepted it.
   */
  async saveProgressKeepAlive(commit: ProgressCommit): Promise<boolean> {
    // URLSearchParams encodes the values and keeps the key order, so the query matches the one
    // saveProgress sends.
    const query = new URLSearchParams(progressParams(commit)).toString();
    try {
      // Goes around the base service, so the host and the token header that it would supply are
      // added by hand. The token is read at the moment of the call.
      const reply = await fetch(`${config.apiHost}${COURSE_PATHS.saveProgress}?${query}`, {
        method: 'GET',
        keepalive: true,
        credentials: 'same-origin',
        headers: { [TOKEN_HEADER]: getSessionToken() },
      });
      // fetch resolves on statuses such as 500, so they are sorted out here before the body is
      // read.
      if (!reply.ok) return false;
      const body = (await reply.json()) as { code?: unknown };
      // A strict comparison with the text '0': a numeric 0 or an absent code counts as a refusal.
      // A body that is not JSON throws above and ends in the catch.
      return body.code === '0';
    } catch {
      // The page may be gone before the answer; the request itself still went out.
      return false;
    }
  }

  /**
   * maxStar comes before minStar in the arguments but after it in the query. Both are text, so a
   * swap would go unnoticed by the compiler.
   */
  getCourseEvaluateList(
    courseId: string | undefined,
    maxStar: string,
    minStar: string,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<CourseCommentModel>> {
    return this.get(
      { courseId: id(courseId), trainplanId: id(trainplanId), minStar, maxStar, ...ONE_PAGE },
      COURSE_PATHS.courseEvaluateList,
      { jsonParser: readCourseCommentModel },
    );
  }

  getSectionEvaluateList(
    courseId: string | undefined,
    sectionId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<CourseCommentModel>> {
    // Does not use sectionPage, because here courseId follows the page fields instead of preceding
    // them.
    return this.get(
      {
        sectionId: id(sectionId),
        trainplanId: id(trainplanId),
        ...ONE_PAGE,
        courseId: id(courseId),
      },
      COURSE_PATHS.sectionEvaluateList,
      { jsonParser: readCourseCommentModel },
    );
  }

  getSectionAnswerList(
    courseId: string | undefined,
    sectionId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<CourseAnswerModel>> {
    // Asks for the first page of 200 only; a longer list is not followed further, though the reply
    // carries a totalCount.
    return this.get(sectionPage(courseId, sectionId, trainplanId), COURSE_PATHS.sectionAnswerList, {
      jsonParser: readCourseAnswerModel,
    });
  }

  getOpenNoteListBySectionId(
    courseId: string | undefined,
    sectionId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<NoteDataModel>> {
    // Same query as the answer list, but the reader comes from the notes' own entity and keeps
    // if_open.
    return this.get(sectionPage(courseId, sectionId, trainplanId), COURSE_PATHS.openNoteList, {
      jsonParser: readNoteDataModel,
    });
  }

  addSectionEvaluate(
    content: string,
    courseId: string | undefined,
    sectionId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<undefined>> {
    // The content travels in the query of a GET and is encoded on the way, so line breaks and &
    // arrive as typed.
    return this.get(
      { trainplanId: id(trainplanId), courseId: id(courseId), sectionId: id(sectionId), content },
      COURSE_PATHS.addSectionEvaluate,
    );
  }

  addSectionAnswer(
    content: string,
    courseId: string | undefined,
    sectionId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<undefined>> {
    // Here sectionId precedes courseId, the reverse of addSectionEvaluate.
    return this.get(
      { trainplanId: id(trainplanId), sectionId: id(sectionId), courseId: id(courseId), content },
      COURSE_PATHS.addSectionAnswer,
    );
  }

  /**
   * ifOpen is '0' for a private note and '1' for an open one. It sits between two ids in the
   * arguments, but its narrow type makes the compiler reject an ordinary id string in its place.
   */
  addNote(
    content: string,
    courseId: string | undefined,
    ifOpen: '1' | '0',
    sectionId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<undefined>> {
    return this.get(
      {
        trainplanId: id(trainplanId),
        sectionId: id(sectionId),
        courseId: id(courseId),
        ifOpen,
        content,
      },
      COURSE_PATHS.addNote,
    );
  }
}
