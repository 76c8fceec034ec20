/*
 * Reads one platform from JSON and writes it back. The generic writer handles the flat members,
 * while the nested organisation goes through its own recursive writer, so absent members come out
 * as null at every depth.
 */
import { z } from 'zod';
import {
  makeReader,
  makeWriter,
  optBool,
  optInt,
  optObject,
  optText,
} from '../../../foundation/json';
import { OrganizationModel, writeOrganizationModel } from './OrganizationModel';

/** One platform the user belongs to. */
export const PlatformModel = z.object({
  adminMenuIds: optText(),
  contentMenuIds: optText(),
  createDate: optText(),
  createUserid: optText(),
  description: optText(),
  domain: optText(),
  id: optText(),
  ifPublish: optBool(),
  ifTest: optBool(),
  isCustom: optBool(),
  logo: optText(),
  // A single object despite the name.
  orgList: optObject(OrganizationModel),
  orgName: optText(),
  platformName: optText(),
  platformSize: optText(),
  platformType: optText(),
  regOption: optText(),
  status: optInt(),
  stuMenuIds: optText(),
  techChiefname: optText(),
  trialEndDate: optText(),
  trialNums: optInt(),
  trialScores: optInt(),
  // A number here, unlike the user's name.
  userName: optInt(),
});
export type PlatformModel = z.infer<typeof PlatformModel>;

export const readPlatformModel = makeReader(PlatformModel, 'PlatformModel');

const writeFlat = makeWriter(PlatformModel, { absent: 'null' });

export function writePlatformModel(platform: PlatformModel): Record<string, unknown> {
  const json = writeFlat(platform);
  // Overwrites the value the generic writer left under this key; assigning to an existing key
  // keeps its place in the order. Without an organisation the key stays, with null.
  json.orgList = platform.orgList ? writeOrganizationModel(platform.orgList) : null;
  return json;
}
