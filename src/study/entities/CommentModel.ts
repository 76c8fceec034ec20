import { z } from 'zod';
import { makeWriter, optDouble, optText } from '../../foundation/json';

/** One learner's comment on a course, with its star rating. */
export const CommentModel = z.object({
  id: optText(),
  /** Shown as the server writes it. */
  create_time: optText(),
  /** Address of the commenter's head picture. */
  heaImage: optText(),
  /** 0 to 5, may be fractional. */
  star: optDouble(),
  userName: optText(),
  content: optText(),
});
export type CommentModel = z.infer<typeof CommentModel>;

export const writeCommentModel = makeWriter(CommentModel);

/** The lit stars of a comment: its rating cut to a whole number within 0..5; no rating lights none. */
export function litStars(comment: CommentModel): number {
  const star = comment.star ?? 0;
  return Math.min(5, Math.max(0, Math.trunc(star)));
}
