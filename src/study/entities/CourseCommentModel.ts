import { z } from 'zod';
import { makeReader, optInt, optList } from '../../foundation/json';
import { CommentModel, writeCommentModel } from './CommentModel';

export { CommentModel, writeCommentModel } from './CommentModel';

/** A page of comments: the payload of the comment lists. */
export const CourseCommentModel = z.object({
  /** Matching comments on the server; not shown. */
  totalCount: optInt(),
  /** In the server's order. */
  data: optList(CommentModel),
});
export type CourseCommentModel = z.infer<typeof CourseCommentModel>;

export const readCourseCommentModel = makeReader(CourseCommentModel, 'CourseCommentModel');

export function writeCourseCommentModel(model: CourseCommentModel): Record<string, unknown> {
  return { totalCount: model.totalCount ?? null, data: model.data?.map(writeCommentModel) ?? null };
}
