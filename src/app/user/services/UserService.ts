import { z } from 'zod';
import { config } from '../../../config';
import { makeReader } from '../../../foundation/json';
import type { ServiceResult } from '../../../foundation/network/CoreService';
import {
  readRegisterOrgTreeList,
  type RegisterOrgTreeModel,
} from '../../../mine/entities/RegisterOrgTreeModel';
import {
  readRegisterSecondModel,
  type RegisterSecondModel,
} from '../../../mine/entities/RegisterSecondModel';
import { MD5 } from '../../../network/MD5';
import { Network } from '../../../network/Network';
import { credentialStore } from '../../../platform/storage/credentialStore';
import { StorageManager } from '../../../platform/storage/StorageManager';
import { BaseService } from '../../network/BaseService';
import { getCurrentPlatformId, setCurrentPlatformId } from '../../session/sessionState';
import { PlatformConfigModel } from '../entities/PlatformConfigModel';
import { readPlatformModel, type PlatformModel } from '../entities/PlatformModel';
import { readUserModel, writeUserModel, type UserModel } from '../entities/UserModel';

export const StorageKeys = {
  user: 'kUser',
  token: 'kToken',
  code: 'kCode',
  face: 'kFace',
} as const;

const readToken = makeReader(z.string(), 'token');
const readOptionalText = makeReader(
  z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
  'text',
);

/** The form of one face verification; an absent value goes out as an empty field. */
export type FaceForm = Record<string, string | number>;

function warnCredential(action: string) {
  // Never the credential itself: only that the protected store failed.
  return (e: unknown) => console.warn(`凭据${action}失败`, e instanceof Error ? e.name : '');
}

/** The user, session and personal-data requests, and the signed-in state kept on the device. */
export class UserService extends BaseService {
  /** Answers the new session token. `password` is sent as given (the caller hashes it). */
  signIn(
    captcha: string,
    userName: string | undefined,
    password: string | undefined,
    { platformId }: { platformId?: string } = {},
  ): Promise<ServiceResult<string>> {
    const params: Record<string, string> = {
      userName: userName ?? '',
      password: password ?? '',
      captcha,
      from: '1',
    };
    if (platformId) params.platformId = platformId;
    return this.get(params, '/vx3/system/manager/login/valid', { jsonParser: readToken });
  }

  /** Sign-in with the stored credential and the fixed automatic-sign-in captcha. */
  autoSignIn(
    userName: string | undefined,
    password: string | undefined,
    platformId: string | undefined,
  ): Promise<ServiceResult<string>> {
    return this.signIn(config.autoSignInCaptcha, userName, password, { platformId });
  }

  getSession(): Promise<UserModel> {
    return this.postOrThrow(undefined, '/vx3/system/stu/user/getSession', {
      jsonParser: readUserModel,
    });
  }

  getPlatform(platformId: string | undefined): Promise<PlatformModel> {
    return this.getOrThrow('/vx3/system/stu/user/getPlatformNameOfLogin', {
      params: { platformId: platformId ?? '' },
      jsonParser: readPlatformModel,
    });
  }

  getPlatformConfig(
    platformId: string | undefined,
  ): Promise<ServiceResult<Array<PlatformConfigModel | undefined>>> {
    return this.get(
      { platformId: platformId ?? '' },
      '/vx3/system/api/user_api/getPlatformConfig',
      {
        jsonParser: PlatformConfigModel.fromJsonToList,
      },
    );
  }

  /** The face picture the server holds of the user, empty or absent when none. */
  faceQuery(loginName: string | undefined): Promise<ServiceResult<string | undefined>> {
    return this.get({ loginName: loginName ?? '' }, '/vx3/system/api/user_api/faceQuery', {
      jsonParser: readOptionalText,
    });
  }

  async faceMatch(form: FaceForm): Promise<void> {
    await this.postOrThrow(form, '/vx3/system/api/user_api/faceMatch', { formData: true });
  }

  async userFaceResult(form: FaceForm): Promise<void> {
    await this.postOrThrow(form, '/vx3/system/stu/user/getUserAppFaceResult', { formData: true });
  }

  getUserData(userName: string): Promise<RegisterSecondModel> {
    return this.getOrThrow('/vx3/system/stu/user/getModfiyUserPageData', {
      params: { userName, platformId: getCurrentPlatformId() },
      jsonParser: readRegisterSecondModel,
    });
  }

  /** Both passwords as typed; they travel as upper-case MD5. */
  updatePassword(oldPassword: string, password: string): Promise<RegisterSecondModel> {
    return this.getOrThrow('/vx3/system/stu/user/updatePassword', {
      params: { oldPassword: MD5.generateMd5(oldPassword), password: MD5.generateMd5(password) },
      jsonParser: readRegisterSecondModel,
    });
  }

  /** `filePath`: the new profile picture, as a path text or (in the browser) the picture itself. */
  modifySave(
    customOrgId: string,
    orgId: string,
    filePath: string | Blob | undefined,
    userJson: string,
  ): Promise<RegisterSecondModel> {
    return this.postOrThrow(
      { userJson, orgId, customOrgId, filePath: filePath ?? '', fieldName: 'photofile' },
      '/vx3/system/stu/user/modifySave',
      { formData: true, jsonParser: readRegisterSecondModel },
    );
  }

  getTreeData(
    ifCustom: number,
    pid: string | undefined,
    platformId: string,
    rootId: string,
    { search }: { search?: string } = {},
  ): Promise<ServiceResult<RegisterOrgTreeModel[]>> {
    const body: Record<string, unknown> = { platformId, rootId, ifCustom };
    if (pid !== undefined) body.pid = pid;
    if (search !== undefined) body.search = search;
    return this.post(body, '/vx3/system/stu/system/getTreeData', {
      jsonParser: readRegisterOrgTreeList,
    });
  }

  // Local state. The store must be open (StorageManager.init).

  /** The stored user with its credential from the protected store; makes it the working user. */
  async getUser(): Promise<UserModel | undefined> {
    const json = StorageManager.localStorage.getItem(StorageKeys.user);
    if (json === undefined || json === null) return undefined;
    const user = readUserModel(json);
    // A record written before the credential moved out still carries it; keep that one.
    if (user.password === undefined) user.password = await credentialStore.get();
    this.useUser(user);
    return user;
  }

  /** Makes `user` the working user in memory only: the signed client's ids and the platform. */
  useUser(user: UserModel): void {
    Network.setRequireParameters({ userId: user.userId ?? '', platformId: user.platFormId ?? '' });
    setCurrentPlatformId(user.platFormId ?? '');
  }

  /** Makes `user` the working user and stores it; the credential goes to the protected store only. */
  saveUser(user: UserModel): void {
    this.useUser(user);
    const json = writeUserModel(user);
    delete json.password;
    void StorageManager.localStorage.setItem(StorageKeys.user, json);
    if (user.password === undefined) void credentialStore.remove().catch(warnCredential('删除'));
    else void credentialStore.set(user.password).catch(warnCredential('保存'));
  }

  clearUser(): void {
    Network.clearRequireParameters();
    setCurrentPlatformId('');
    void StorageManager.localStorage.deleteItem(StorageKeys.user);
    void StorageManager.localStorage.deleteItem(StorageKeys.token);
    void credentialStore.remove().catch(warnCredential('删除'));
  }

  /** The stored session token; empty when none. */
  get getToken(): string {
    const token = StorageManager.localStorage.getItem(StorageKeys.token);
    return typeof token === 'string' ? token : '';
  }

  saveToken(token: string): void {
    void StorageManager.localStorage.setItem(StorageKeys.token, token);
  }

  saveCode(code: string): void {
    void StorageManager.localStorage.setItem(StorageKeys.code, code);
  }

  face(): void {
    void StorageManager.localStorage.setItem(StorageKeys.face, 'true');
  }
}
