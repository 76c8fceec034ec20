import { z } from 'zod';
import { makeReader, makeWriter, optBool, optInt, optText } from '../../foundation/json';

const schema = z.object({
  /** "0": the chosen course may be removed; other values say why not. */
  changCourseFlag: optText(),
  classFee: optText(),
  /** "052001" required, anything else optional. */
  classType: optText(),
  courseClassType: optText(),
  courseDesc: optText(),
  courseId: optText(),
  courseName: optText(),
  downLoadMaterial: optText(),
  duration: optText(),
  /** "1" when the course has an exam. */
  enableExam: optText(),
  enableLearn: optBool(),
  expire: optText(),
  finishMustAfterLearnOpt: optText(),
  getClassHours: optText(),
  ifDownloadMaterial: optText(),
  ifForceMust: optInt(),
  ifLive: optBool(),
  ifVirtual: optBool(),
  learnCount: optInt(),
  learnPercent: optText(),
  logoUrl: optText(),
  previewUrl: optText(),
  profession: optText(),
  rate: optText(),
  scores: optText(),
  /** "2" when the learner has chosen the course. */
  selectStatus: optText(),
  showClassExpire: optText(),
  /** "是" when the price is to be shown. */
  showClassFee: optText(),
  smallLogoUrl: optText(),
  subject: optText(),
  suitYear: optText(),
  teacherName: optText(),
  testSet: optText(),
  trainPlanName: optText(),
  userId: optText(),
});

/** One course of a plan's course list (not the course detail of the study pages). */
export type CourseModel = z.infer<typeof schema>;

export const readCourseModel = makeReader(schema, 'CourseModel');
export const writeCourseModel = makeWriter(schema);
export const CourseModel = schema;
