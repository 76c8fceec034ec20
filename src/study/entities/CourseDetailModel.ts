import { z } from 'zod';
import {
  makeReader,
  makeWriter,
  optDouble,
  optList,
  optObject,
  optText,
} from '../../foundation/json';

/** A section's "study_status" once the learner has finished it. */
export const STUDY_STATUS_FINISHED = '已学完';
/** A section's "study_status" while the learner is in the middle of it. */
export const STUDY_STATUS_STUDYING = '学习中';

export const TeacherModel = z.object({
  id: optText(),
  level: optText(),
  photo_url: optText(),
  /** HTML. */
  teacher_desc: optText(),
  name: optText(),
});
export type TeacherModel = z.infer<typeof TeacherModel>;

export const MaterialModel = z.object({
  id: optText(),
  desc: optText(),
  logo_url: optText(),
  play_url: optText(),
  name: optText(),
  /** The document; the text after its last "." names its type. */
  url: optText(),
});
export type MaterialModel = z.infer<typeof MaterialModel>;

/** One section (a video) with the learner's progress in it. */
export const SectionModel = z.object({
  /** Also sent as "chapterId" in the progress commit. */
  id: optText(),
  name: optText(),
  total_time_str: optText(),
  study_status: optText(),
  studyTimeHHmmss: optText(),
  /** Length in seconds. */
  total_time: optDouble(),
  /** The furthest position reached, in seconds. */
  study_time: optDouble(),
});
export type SectionModel = z.infer<typeof SectionModel>;

export const ChapterModel = z.object({
  id: optText(),
  name: optText(),
  section_list: optList(SectionModel),
});
export type ChapterModel = z.infer<typeof ChapterModel>;

/** The course detail. Not the plan's course row, which shares the name in the catalogue. */
export const CourseModel = z.object({
  name: optText(),
  id: optText(),
  preview_url: optText(),
  /** HTML. */
  introduction: optText(),
  logo_url_normal: optText(),
  chapter_list: optList(ChapterModel),
  material_list: optList(MaterialModel),
  teacher_list: optList(TeacherModel),
});
export type CourseModel = z.infer<typeof CourseModel>;

/** The payload of the course detail. */
export const CourseDataModel = z.object({
  courseId: optText(),
  classFee: optText(),
  scores: optText(),
  course: optObject(CourseModel),
});
export type CourseDataModel = z.infer<typeof CourseDataModel>;

export const readCourseDataModel = makeReader(CourseDataModel, 'CourseDataModel');

const writeTeacher = makeWriter(TeacherModel);
const writeMaterial = makeWriter(MaterialModel);
export const writeSectionModel = makeWriter(SectionModel);

export function writeChapterModel(chapter: ChapterModel): Record<string, unknown> {
  return {
    ...makeWriter(ChapterModel)(chapter),
    section_list: chapter.section_list?.map(writeSectionModel) ?? null,
  };
}

export function writeCourseModel(course: CourseModel): Record<string, unknown> {
  return {
    ...makeWriter(CourseModel)(course),
    chapter_list: course.chapter_list?.map(writeChapterModel) ?? null,
    material_list: course.material_list?.map(writeMaterial) ?? null,
    teacher_list: course.teacher_list?.map(writeTeacher) ?? null,
  };
}

export function writeCourseDataModel(data: CourseDataModel): Record<string, unknown> {
  return {
    ...makeWriter(CourseDataModel)(data),
    course: data.course ? writeCourseModel(data.course) : null,
  };
}
