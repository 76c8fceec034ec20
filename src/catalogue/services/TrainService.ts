/*
 * Translates training-plan and course operations into REST calls whose query values are all
 * strings. The plan and category methods resolve to a value-and-error pair, while the course
 * methods use `getOrThrow` and reject, so the two groups need different handling by callers. A
 * missing id is sent as empty text, which keeps the parameter present. Where a payload matters, a
 * reader passed as `jsonParser` checks or converts it.
 */
import { BaseService } from '../../app/network/BaseService';
import type { ServiceResult } from '../../foundation/network';
import { TrainCategoryModel } from '../entities/TrainCategoryModel';
import { classTypeOf, TrainCourseType } from '../entities/TrainCourseType';
import {
  readTrainCourseListModel,
  type TrainCourseListModel,
} from '../entities/TrainCourseListModel';
import { readTrainDetailModel, type TrainDetailModel } from '../entities/TrainDetailModel';
import { readTrainListModel, type TrainListModel } from '../entities/TrainListModel';

export const TRAIN_LIST_PATH = '/vx3/lms/stu/trainplan/list';
export const TRAIN_CATEGORIES_PATH = '/vx3/lms/stu/trainplan/trainplanClassifys';
export const TRAIN_DETAIL_PATH = '/vx3/lms/stu/trainplan/getTrainplanInfo';
export const SELECTED_COURSES_PATH = '/vx3/lms/stu/trainplanCourseHandle/selected_course';
export const SELECTABLE_COURSES_PATH = '/vx3/lms/stu/trainplanCourseHandle/ableSelect_course';
export const SELECT_COURSE_PATH = '/vx3/lms/stu/trainplanCourseHandle/selectCourse';
export const REMOVE_COURSE_PATH = '/vx3/lms/stu/trainplanCourseHandle/changeCourse';

/** The plan list pages by this size; a page this long may have a next one. */
export const TRAIN_PAGE_SIZE = 10;

/** Hour bounds sent when the caller gives none: every course. */
export const MIN_SCORES_ANY = 0;
export const MAX_SCORES_ANY = 100000000;

/**
 * Every field is optional; `getCourseList` supplies the defaults, and leaving out `isAdded` asks
 * for the courses that can still be chosen.
 */
export interface CourseListOptions {
  page?: number;
  pageSize?: number;
  /** True: the plan's chosen courses; false: those that can still be chosen. */
  isAdded?: boolean;
  minScores?: number;
  maxScores?: number;
  type?: TrainCourseType;
}

/**
 * An absent payload is accepted as undefined, but other types throw: "2" passes through, whereas
 * the number 2 is an error.
 */
function readText(data: unknown): string | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof data !== 'string') throw new TypeError('payload is not text');
  return data;
}

/** The training catalogue's REST service: plans, categories, a plan's courses and choosing them. */
export class TrainService extends BaseService {
  getTrainList(
    curPage: number,
    isFinish: boolean,
    trainplanType: string | undefined,
  ): Promise<ServiceResult<TrainListModel>> {
    return this.get(
      {
        isFinish: isFinish ? '1' : '0',
        curPage: String(curPage),
        pageSize: String(TRAIN_PAGE_SIZE),
        trainplanType: trainplanType ?? '',
      },
      TRAIN_LIST_PATH,
      { jsonParser: readTrainListModel },
    );
  }

  /**
   * The empty object is the request body, sent as JSON `{}`; the reader then expects a list and
   * fails on an object.
   */
  getCategories(): Promise<ServiceResult<TrainCategoryModel[]>> {
    return this.post({}, TRAIN_CATEGORIES_PATH, {
      jsonParser: TrainCategoryModel.fromJsonToList,
    });
  }

  /**
   * Mind the order: the platform is the first argument, although the plan leads in the query.
   */
  getTrainDetail(
    platformId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<ServiceResult<TrainDetailModel>> {
    return this.get(
      { trainplanId: trainplanId ?? '', platformId: platformId ?? '' },
      TRAIN_DETAIL_PATH,
      {
        jsonParser: readTrainDetailModel,
      },
    );
  }

  getCourseList(
    trainplanId: string | undefined,
    {
      page = 1,
      pageSize = 10,
      isAdded = false,
      minScores,
      maxScores,
      type = TrainCourseType.all,
    }: CourseListOptions = {},
  ): Promise<TrainCourseListModel> {
    // `??` replaces only missing bounds, so an explicit 0 is kept. Bounds 1 and 5 go out as '1'
    // and '5'; with none given they are '0' and '100000000'. A minimum above the maximum is passed
    // on unchecked.
    const params: Record<string, string> = {
      trainplanId: trainplanId ?? '',
      platformId: '',
      classType: classTypeOf(type),
      curPage: String(page),
      pageSize: String(pageSize),
      minScores: String(minScores ?? MIN_SCORES_ANY),
      maxScores: String(maxScores ?? MAX_SCORES_ANY),
      sortField: '1',
      sortType: 'DESC',
    };
    // Sent only to the endpoint for choosable courses; the query for chosen courses must not
    // contain it.
    if (!isAdded) params.selectStatus = '1';
    return this.getOrThrow(isAdded ? SELECTED_COURSES_PATH : SELECTABLE_COURSES_PATH, {
      params,
      jsonParser: readTrainCourseListModel,
    });
  }

  /** The reply code: "1"/"5" chosen, "2" must be bought, "3" over the hour limits, "repeat…" chosen already. */
  selectCourse(
    courseId: string | undefined,
    trainplanId: string | undefined,
  ): Promise<string | undefined> {
    // Codes such as "2" or "3" resolve normally, so completion alone does not mean the course was
    // chosen. An empty payload gives undefined, and a server refusal rejects.
    return this.getOrThrow(SELECT_COURSE_PATH, {
      params: { courseId: courseId ?? '', trainplanId: trainplanId ?? '', select_course_flag: '' },
      jsonParser: readText,
    });
  }

  /** Takes the course out of the learner's choice; the payload is ignored. */
  async removeCourse(courseId: string | undefined, trainplanId: string | undefined): Promise<void> {
    // Awaited without returning the result, so callers get no payload, while a refusal still
    // rejects.
    await this.getOrThrow(REMOVE_COURSE_PATH, {
      params: { courseId: courseId ?? '', trainplanId: trainplanId ?? '' },
    });
  }
}
