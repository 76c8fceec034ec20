import { z } from 'zod';
import { makeReader, makeWriter, optBool, optInt, optText } from '../../foundation/json';
import { JsonNotListError } from '../../app/user/entities/PlatformConfigModel';

const schema = z.object({
  id: optText(),
  name: optText(),
  /** "0" for a top-level category, else the parent's "id". */
  parentId: optText(),
  path: optText(),
  platformId: optText(),
  sort: optInt(),
  active: optBool(),
});

/** One plan category; its "name" is also what the plan list is filtered by. */
export type TrainCategoryModel = z.infer<typeof schema>;

/** "parentId" of a top-level category. */
export const TOP_LEVEL_PARENT_ID = '0';

export const readTrainCategoryModel = makeReader(schema, 'TrainCategoryModel');
export const writeTrainCategoryModel = makeWriter(schema);

/** The flat category list of the server, in its order. */
function fromJsonToList(json: unknown): TrainCategoryModel[] {
  if (!Array.isArray(json)) throw new JsonNotListError();
  return json.map((element: unknown) => readTrainCategoryModel(element));
}

export const TrainCategoryModel = Object.assign(schema, { fromJsonToList });
