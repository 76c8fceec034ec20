/*
 * Asks the server for a platform's newest Android build record, sending a null or absent platform
 * id as empty text; a failure rejects the promise, so callers must catch it.
 */
import { BaseService } from '../network/BaseService';
import { readAppVersionInfo, type AppVersionInfoModel } from './AppVersionInfoModel';

/** "051002": the Android system code of the platform. */
const SYSTEM_ANDROID = '051002';

export class UpgradeService extends BaseService {
  getLastedVersion(platformId: string | null | undefined): Promise<AppVersionInfoModel> {
    return this.getOrThrow('/vx3/resources/stu/app_version/check_update', {
      params: { system: SYSTEM_ANDROID, platformId: platformId ?? '' },
      jsonParser: readAppVersionInfo,
    });
  }
}
