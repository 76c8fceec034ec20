import { z } from 'zod';
import { readEntity } from '../../foundation/json';
import { ChoiceModel, writeChoiceModel } from './ChoiceModel';
import { QuestionType } from './QuestionType';

/**
 * An in-video question. Unlike most entities its main keys are required: without them
 * the question cannot be asked or graded, so the whole reply is unreadable.
 */
export const QuestionModel = z.object({
  id: z.string(),
  /** The question as HTML. */
  content: z.string(),
  /** "singleChoice", "multiChoice" or "judge". */
  type: z.string(),
  /** The play second at which it is asked. */
  timePoint: z.number().transform(Math.trunc),
  /** The codes of the right choices, one after another, in any order. */
  answer: z.string(),
  choiceList: z
    .array(ChoiceModel)
    .nullish()
    .transform((list) => list ?? []),
  /** Set by the grouping from "type"; absent until then. */
  type2: z
    .enum(['single', 'multi', 'judge'])
    .nullish()
    .transform((name) => (name ? QuestionType.fromName(name) : undefined)),
});
export type QuestionModel = z.infer<typeof QuestionModel>;

export function readQuestionModel(json: unknown): QuestionModel {
  return readEntity(QuestionModel, json, 'QuestionModel');
}

export function writeQuestionModel(question: QuestionModel): Record<string, unknown> {
  return {
    id: question.id,
    content: question.content,
    type: question.type,
    timePoint: question.timePoint,
    answer: question.answer,
    choiceList: question.choiceList.map(writeChoiceModel),
    type2: question.type2?.name ?? null,
  };
}
