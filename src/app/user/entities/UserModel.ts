/*
 * Defines the user record and turns it from JSON into a typed object and back. Reading rejects
 * wrongly typed members, and writing hands each platform to the platform writer, which in turn
 * writes its organisation. The result still contains `password`, so code that stores it must drop
 * that key first, as `UserService.saveUser` does.
 */
import { z } from 'zod';
import { makeReader, makeWriter, optBool, optList, optText } from '../../../foundation/json';
import { PlatformModel, writePlatformModel } from './PlatformModel';

/** The signed-in user as the server describes it. */
export const UserModel = z.object({
  administrativeRange: optText(),
  creditHoursView: optText(),
  dbWeixinOpenId: optText(),
  department: optText(),
  email: optText(),
  general1: optText(),
  general2: optText(),
  headImageUrl: optText(),
  ifForceModifyPassword: optBool(),
  ifManager: optBool(),
  ifSendExamNotice: optBool(),
  ifStudent: optBool(),
  lastModifyTime: optText(),
  lastPwdModifyTime: optText(),
  loginDomain: optText(),
  mobile: optText(),
  myPlatforms: optList(PlatformModel),
  needPrintCertificateOfUser: optBool(),
  orgId: optText(),
  myOrgName: optText(),
  /** The credential automatic sign-in sends back; kept only in the protected store. */
  password: optText(),
  platFormId: optText(),
  platFormName: optText(),
  platformLogo: optText(),
  realName: optText(),
  sex: optText(),
  thirdparty: optText(),
  userId: optText(),
  userIdCard: optText(),
  userName: optText(),
  weixinOpernid: optText(),
});
export type UserModel = z.infer<typeof UserModel>;

export const readUserModel = makeReader(UserModel, 'UserModel');

const writeFlat = makeWriter(UserModel, { absent: 'null' });

export function writeUserModel(user: UserModel): Record<string, unknown> {
  const json = writeFlat(user);
  // An empty list is truthy and stays `[]`; only an absent one becomes null, so the two remain
  // distinct when read back.
  json.myPlatforms = user.myPlatforms ? user.myPlatforms.map(writePlatformModel) : null;
  return json;
}
