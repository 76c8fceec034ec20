/*
 * Schemas for one page of questions under a section, with a reader that turns the server's JSON
 * into the typed page and writers that turn it back into plain objects.
 */
import { z } from 'zod';
import { makeReader, makeWriter, optInt, optList, optText } from '../../foundation/json';

/** One question or answer written under a section. */
export const AnswerModel = z.object({
  id: optText(),
  create_time: optText(),
  userName: optText(),
  content: optText(),
});
export type AnswerModel = z.infer<typeof AnswerModel>;

/** A page of a section's questions. */
export const CourseAnswerModel = z.object({
  totalCount: optInt(),
  data: optList(AnswerModel),
});
export type CourseAnswerModel = z.infer<typeof CourseAnswerModel>;

export const readCourseAnswerModel = makeReader(CourseAnswerModel, 'CourseAnswerModel');
export const writeAnswerModel = makeWriter(AnswerModel);

export function writeCourseAnswerModel(model: CourseAnswerModel): Record<string, unknown> {
  // A missing count or list is written as null, while an empty list stays an empty list.
  return { totalCount: model.totalCount ?? null, data: model.data?.map(writeAnswerModel) ?? null };
}
