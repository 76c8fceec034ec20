/*
 * Defines one page of a plan's course list, together with the plan it belongs to, and converts it
 * from and to JSON. The schema drives both directions: the reader checks input against it and the
 * writer takes its keys from it.
 */
import { z } from 'zod';
import { makeReader, optBool, optList, optObject, optText } from '../../foundation/json';
import { CourseModel, writeCourseModel } from './CourseModel';
import { TrainDetailModel, writeTrainDetailModel } from './TrainDetailModel';

const schema = z.object({
  courseStudyList: optList(CourseModel),
  creditHoursView: optText(),
  forceMustShowMust: optBool(),
  hideChangeCourseButton: optBool(),
  hidePlanEndDate: optBool(),
  hideSelectCourseButton: optBool(),
  hideStudentCourseTypeSearch: optBool(),
  trainplanPromptInfo: optText(),
  selectCoursePromptInfo: optText(),
  /** The plan itself rides along with every page. */
  trainplanInfo: optObject(TrainDetailModel),
});

/** One page of a plan's courses. */
export type TrainCourseListModel = z.infer<typeof schema>;

export const readTrainCourseListModel = makeReader(schema, 'TrainCourseListModel');

/**
 * Taken from the schema, so a new plain field is written without touching the loop, while a new
 * nested entity needs a branch of its own there.
 */
const keys = Object.keys(schema.shape) as (keyof TrainCourseListModel)[];

/** The same keys in the same order, nested entities written by their own writers. */
export function writeTrainCourseListModel(model: TrainCourseListModel): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const value = model[key];
    // An absent list is written as null, but an empty one stays [].
    if (key === 'courseStudyList') out[key] = model.courseStudyList?.map(writeCourseModel) ?? null;
    else if (key === 'trainplanInfo')
      out[key] = model.trainplanInfo ? writeTrainDetailModel(model.trainplanInfo) : null;
    else out[key] = value ?? null;
  }
  return out;
}

export const TrainCourseListModel = schema;
