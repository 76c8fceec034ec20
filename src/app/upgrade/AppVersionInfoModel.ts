import { z } from 'zod';
import { makeReader, makeWriter, optInt, optText } from '../../foundation/json';

/** The platform's latest version record of the app. */
export const AppVersionInfoModel = z.object({
  appName: optText(),
  build: optText(),
  description: optText(),
  downUrl: optText(),
  downloadLinkImage: optText(),
  gmtCreate: optText(),
  gmtModify: optText(),
  id: optText(),
  isDeleted: optInt(),
  minBuild: optText(),
  platformId: optText(),
  status: optText(),
  system: optText(),
  versionName: optText(),
});
export type AppVersionInfoModel = z.infer<typeof AppVersionInfoModel>;

/** Fails on null as well: a check without a record has nothing to compare. */
export const readAppVersionInfo = makeReader(AppVersionInfoModel, 'AppVersionInfoModel');
export const writeAppVersionInfo = makeWriter(AppVersionInfoModel);
