import { z } from 'zod';
import { makeReader, makeWriter, optBool, optInt, optText } from '../../foundation/json';

const schema = z.object({
  id: optText(),
  name: optText(),
  logo_url: optText().transform((v) => v ?? ''),
  description: optText().transform((v) => v ?? ''),
  assess_value: optText(),
  batchPurchaseButton: optBool(),
  showStatus: optText(),
  planStatus: optText(),
  planPer: optInt(),
  balanceDays: optInt(),
});

/** One training plan as the home list shows it. */
export type TrainModel = z.infer<typeof schema>;

/** "showStatus" of a plan the learner has not activated yet. */
export const TRAIN_UNACTIVATED = '0';
/** "planStatus" of a passed plan. */
export const TRAIN_PASSED = '1';

export const readTrainModel = makeReader(schema, 'TrainModel');
export const writeTrainModel = makeWriter(schema);
export const TrainModel = schema;
