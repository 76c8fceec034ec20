import { z } from 'zod';
import { makeReader, makeWriter, optText } from '../../../foundation/json';

const schema = z.object({
  name: optText(),
  configValue: optText(),
});
export type PlatformConfigModel = z.infer<typeof schema>;

/** The platform setting that turns on the sign-in face check, and its "on" value. */
export const FACE_CONFIG_NAME = 'support_take_user_face';
export const FACE_CONFIG_ON = '是';

/** The payload was not a JSON list; its text form is the bare message, which the REST layer reports. */
export class JsonNotListError extends TypeError {
  override readonly name = 'JsonNotListError';

  constructor() {
    super('json is not a list');
  }

  override toString(): string {
    return this.message;
  }
}

export const readPlatformConfigModel = makeReader(schema, 'PlatformConfigModel');
export const writePlatformConfigModel = makeWriter(schema, { absent: 'null' });

/** Any JSON value; a list gives its elements read as settings, a null element as absent. */
function fromJsonToList(json: unknown): Array<PlatformConfigModel | undefined> {
  if (!Array.isArray(json)) throw new JsonNotListError();
  return json.map((element: unknown) =>
    element === null || element === undefined ? undefined : readPlatformConfigModel(element),
  );
}

/** One platform setting (name and value). */
export const PlatformConfigModel = Object.assign(schema, { fromJsonToList });
