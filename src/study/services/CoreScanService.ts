import { BaseService } from '../../app/network/BaseService';
import type { ServiceResult } from '../../foundation/network/CoreService';

/** The two requests behind a scanned face-verification code. */
export class CoreScanService extends BaseService {
  /** Sends the face picture for a scanned code; only the error of the pair matters. */
  getUserFaceResult(
    userName: string,
    token: string,
    faceImage: string,
  ): Promise<ServiceResult<undefined>> {
    return this.post({ userName, token, faceImage }, '/vx3/system/stu/user/getUserFaceResult', {
      formData: true,
    });
  }

  /** Tells the server the learner scanned the code with this token. */
  updateAppScanResult(userId: string, token: string): Promise<ServiceResult<unknown>> {
    return this.post({ userId, token }, '/vx3/system/stu/user/updateAppScanResult', {
      formData: true,
      jsonParser: (data: unknown) => data,
    });
  }
}
