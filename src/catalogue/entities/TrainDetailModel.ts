import { z } from 'zod';
import { makeReader, makeWriter, optBool, optDouble, optInt, optText } from '../../foundation/json';

const schema = z.object({
  id: optText(),
  activePlan: optBool(),
  name: optText(),
  /** Negative once the plan has ended. */
  balanceDays: optInt(),
  planPer: optInt(),
  getMustScores: optDouble().transform((v) => v ?? 0),
  getOptScores: optDouble().transform((v) => v ?? 0),
  selectedMustSumScore: optText().transform((v) => v ?? '0'),
  selectedOptSumScore: optText().transform((v) => v ?? '0'),
  /** "046001": paid by plan. */
  payType: optText(),
  payWay: optText(),
  description: optText(),
  assessValue: optDouble(),
  trainFee: optDouble().transform((v) => v ?? 0),
  planStatus: optText(),
});

/** One plan of the learner, as the detail and every course-list reply carry it. */
export type TrainDetailModel = z.infer<typeof schema>;

export const PAY_BY_PLAN = '046001';

export const readTrainDetailModel = makeReader(schema, 'TrainDetailModel');
export const writeTrainDetailModel = makeWriter(schema);
export const TrainDetailModel = schema;
