import { ClientFailure, type NetworkError } from '../../../foundation/network/NetworkError';
import { BaseViewModel } from '../../../foundation/provider/BaseViewModel';
import { showToast } from '../../../platform/toast';
import { StorageManager } from '../../../platform/storage/StorageManager';
import { CoursePlayRecorder } from '../../../study/view-models/CoursePlayRecorder';
import {
  getCurrentPlatformId,
  setCurrentPlatformId,
  setSessionToken,
} from '../../session/sessionState';
import { FACE_CONFIG_NAME, FACE_CONFIG_ON } from '../entities/PlatformConfigModel';
import type { UserModel } from '../entities/UserModel';
import { UserService, type FaceForm } from '../services/UserService';

export type FlagCallback = (value: boolean) => void;
export type FaceFailure = (code: string, message: string) => void;
export type FaceSuccess = () => void;

export const SESSION_REFRESH_MS = 600_000;
export const SESSION_EXPIRED_MESSAGE = '登录状态失效 请重新登录';
export const NO_FACE_IMAGE_MESSAGE = '未获取到人脸照片，请重新采集';

const ignore: FlagCallback = () => {};

/** What a sign-in in progress will store once it completes. */
interface PendingSignIn {
  token?: string;
  code?: string;
}

/**
 * The app's session holder: the signed-in user, the periodic session refresh, automatic
 * sign-in, platform switch and the face-check requests.
 *
 * A sign-in started with `beginSignIn()` is held in memory only (token, captcha, user and
 * credential) until `commitSignIn()`; so leaving the face step, or reloading on it, leaves
 * nothing stored that would skip the face capture next time.
 */
export class UserViewModel extends BaseViewModel {
  private readonly service = new UserService();
  user?: UserModel;
  private refreshTimer?: ReturnType<typeof setInterval>;
  private pending?: PendingSignIn;

  /** Loads the stored user; answers whether a user is now held. */
  get isSign(): Promise<boolean> {
    return this.loadStoredUser();
  }

  private async loadStoredUser(): Promise<boolean> {
    try {
      if (await StorageManager.init()) this.user = await this.service.getUser();
    } catch (e) {
      console.warn('读取本地用户失败', e instanceof Error ? e.message : e);
    }
    return this.user !== undefined;
  }

  /** The stored session token; empty when none. */
  get token(): string {
    return this.service.getToken;
  }

  // Sign-in in progress

  /** From now on `saveToken`, `saveCode` and `saveUser` act in memory only, until `commitSignIn`. */
  beginSignIn(): void {
    this.pending = {};
  }

  /** Stores the token, captcha, user and credential of the sign-in; call just before the main page opens. */
  commitSignIn(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    if (pending.token !== undefined) this.service.saveToken(pending.token);
    if (pending.code !== undefined) this.service.saveCode(pending.code);
    if (this.user) this.service.saveUser(this.user);
  }

  saveToken(token: string): void {
    if (this.pending) this.pending.token = token;
    else this.service.saveToken(token);
  }

  saveCode(code: string): void {
    if (this.pending) this.pending.code = code;
    else this.service.saveCode(code);
  }

  /** Holds `user` (without notifying) and, outside a sign-in in progress, stores it. */
  saveUser(user: UserModel): void {
    if (this.pending) this.service.useUser(user);
    else this.service.saveUser(user);
    this.user = user;
  }

  face(): void {
    this.service.face();
  }

  // The session

  async getSession(callback: FlagCallback = ignore): Promise<void> {
    let user: UserModel;
    try {
      user = await this.service.getSession();
    } catch {
      showToast(SESSION_EXPIRED_MESSAGE);
      callback(false);
      this.notifyFailed();
      return;
    }
    this.saveUser(user);
    callback(true);
    this._autoGetSession();
  }

  // Started once and never cancelled: ticks while signed out simply send nothing.
  private _autoGetSession(): void {
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = setInterval(() => {
      if (this.user) void this.getSession(ignore);
    }, SESSION_REFRESH_MS);
  }

  async autoSignIn(platformId?: string, callback: FlagCallback = ignore): Promise<void> {
    const user = this.user;
    if (!user) {
      callback(false);
      return;
    }
    // The credential goes back exactly as the server issued it.
    const [token, error] = await this.service.autoSignIn(
      user.userName,
      user.password,
      platformId ?? '',
    );
    if (error || !token) {
      callback(false);
      this.notifyFailed();
      return;
    }
    this.saveToken(token);
    setSessionToken(token);
    await StorageManager.init();
    await this.getSession(callback);
  }

  async getPlatform(platformId: string, callback: FlagCallback = ignore): Promise<void> {
    console.log(`选择平台 ${platformId}`);
    try {
      await this.service.getPlatform(platformId);
    } catch (e) {
      showToast((e as NetworkError).message);
      callback(false);
      return;
    }
    const previous = getCurrentPlatformId();
    setCurrentPlatformId(platformId);
    void this.autoSignIn(platformId, (ok) => {
      // The learner stays in the platform they were in.
      if (!ok) setCurrentPlatformId(previous);
      callback(ok);
    });
  }

  // Face checks at sign-in

  /** Calls back true when the platform asks for a face check at sign-in. */
  async getPlatformConfig(platformId: string | undefined, callback: FlagCallback): Promise<void> {
    const [list, error] = await this.service.getPlatformConfig(platformId);
    if (error || !list) {
      callback(false);
      this.notifyFailed();
      return;
    }
    callback(
      list.some((item) => item?.name === FACE_CONFIG_NAME && item.configValue === FACE_CONFIG_ON),
    );
  }

  /** Calls back true when the user must capture a face picture (none on record, or the query failed). */
  async faceQuery(callback: FlagCallback): Promise<void> {
    try {
      const [result, error] = await this.service.faceQuery(this.user?.userName ?? '');
      if (import.meta.env.DEV) console.debug(`faceQuery : result=${result},error=${error}`);
      if (!error && result) {
        this.notifySuccess();
        callback(false);
        return;
      }
    } catch (e) {
      console.error(e);
    }
    callback(true);
    this.notifyFailed();
  }

  // Face verification requests

  async faceMatch(faceImage: string, failure: FaceFailure, success: FaceSuccess): Promise<void> {
    if (this.refuseWithoutImage(faceImage, failure)) return;
    this.notifyLoading();
    await this.sendFace({ loginName: this.loginName, faceImage }, 'match', failure, success);
  }

  async userFaceResult(
    courseId: string | undefined,
    courseTakeTime: string | undefined,
    faceImage: string,
    failure: FaceFailure,
    success: FaceSuccess,
    sectionId?: string,
    trainplanId?: string,
  ): Promise<void> {
    if (this.refuseWithoutImage(faceImage, failure)) return;
    const form: FaceForm = {
      courseId: courseId ?? '',
      faceImage,
      login_name: this.loginName,
      sectionId: sectionId ?? '',
      trainplanId: trainplanId ?? '',
      courseTakeTime: courseTakeTime ?? '',
    };
    await this.sendFace(form, 'result', failure, success);
  }

  async userFaceResultOfExam(
    examId: string | undefined,
    examName: string | undefined,
    faceImage: string,
    failure: FaceFailure,
    success: FaceSuccess,
  ): Promise<void> {
    if (this.refuseWithoutImage(faceImage, failure)) return;
    const form: FaceForm = {
      examId: examId ?? '',
      examName: examName ?? '',
      faceImage,
      login_name: this.loginName,
      type: 1,
    };
    await this.sendFace(form, 'result', failure, success);
  }

  private get loginName(): string {
    return this.user?.userName ?? '';
  }

  // No picture (the capture page was left): there is nothing to verify, so nothing is sent.
  private refuseWithoutImage(faceImage: string, failure: FaceFailure): boolean {
    if (faceImage) return false;
    this.notifyFailed();
    failure(ClientFailure.code, NO_FACE_IMAGE_MESSAGE);
    return true;
  }

  private async sendFace(
    form: FaceForm,
    kind: 'match' | 'result',
    failure: FaceFailure,
    success: FaceSuccess,
  ): Promise<void> {
    try {
      if (kind === 'match') await this.service.faceMatch(form);
      else await this.service.userFaceResult(form);
    } catch (e) {
      const error = e as NetworkError;
      this.notifyFailed();
      failure(error.code, error.message);
      return;
    }
    this.notifySuccess();
    success();
  }

  // Signing out

  /** Signs out locally; the refresh timer keeps running and sends nothing while nobody is held. */
  clearUser(): void {
    this.pending = undefined;
    this.user = undefined;
    this.notifyListeners();
    this.service.clearUser();
    setSessionToken('');
    CoursePlayRecorder.instance.clear().catch((e: unknown) => console.warn('清除播放记录失败', e));
  }
}
