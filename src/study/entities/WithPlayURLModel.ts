import { z } from 'zod';
import { makeReader, optDouble, optText } from '../../foundation/json';
import { QuestionModel, writeQuestionModel } from './QuestionModel';

/** A section's play information: video address, heartbeat baseline and in-video questions. */
export const WithPlayURLModel = z.object({
  /** Seconds; the heartbeat counts from it. The section resumes at its "study_time" instead. */
  location: optDouble(),
  /** Absent or empty: the section has no video source. */
  playUrl: optText(),
  status: optText(),
  questionList: z
    .array(QuestionModel)
    .nullish()
    .transform((list) => list ?? []),
});
export type WithPlayURLModel = z.infer<typeof WithPlayURLModel>;

export const readWithPlayURLModel = makeReader(WithPlayURLModel, 'WithPlayURLModel');

export function writeWithPlayURLModel(model: WithPlayURLModel): Record<string, unknown> {
  return {
    location: model.location ?? null,
    playUrl: model.playUrl ?? null,
    status: model.status ?? null,
    questionList: model.questionList.map(writeQuestionModel),
  };
}
