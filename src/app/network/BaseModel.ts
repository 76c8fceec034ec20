import { z } from 'zod';
import { makeReader, makeWriter, optText } from '../../foundation/json';

/** Reply without a payload of its own; also the base of several report web API entities. */
export const BaseModel = z.object({
  code: optText(),
  msg: optText(),
});
export type BaseModel = z.infer<typeof BaseModel>;

export const readBaseModel = makeReader(BaseModel, 'BaseModel');
/** {"code", "msg"} with absent values written as null. */
export const writeBaseModel = makeWriter(BaseModel, { absent: 'null' });
