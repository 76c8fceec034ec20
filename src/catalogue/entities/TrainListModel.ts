import { z } from 'zod';
import { makeReader, makeWriter, optBool, optInt, optList } from '../../foundation/json';
import { TrainModel } from './TrainModel';

const schema = z.object({
  beforeAtivePlanShowDetail: optBool(),
  hidePlanEndDate: optBool(),
  totalCount: optInt(),
  // The page's rows come under "listData", not "data".
  listData: optList(TrainModel),
  batchPurchasePlan: optBool().transform((v) => v ?? false),
});

/** One page of the learner's plans. */
export type TrainListModel = z.infer<typeof schema>;

export const readTrainListModel = makeReader(schema, 'TrainListModel');
export const writeTrainListModel = makeWriter(schema);
export const TrainListModel = schema;
