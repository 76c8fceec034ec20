import { z } from 'zod';
import { makeReader, makeWriter } from '../../foundation/json';

/** One choice of an in-video question: its code ("A") and its text. */
export const ChoiceModel = z.object({
  code: z.string(),
  info: z.string(),
});
export type ChoiceModel = z.infer<typeof ChoiceModel>;

export const readChoiceModel = makeReader(ChoiceModel, 'ChoiceModel');
export const writeChoiceModel = makeWriter(ChoiceModel);
