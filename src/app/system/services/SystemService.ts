import { config } from '../../../config';
import { StorageManager } from '../../../platform/storage/StorageManager';
import { BaseService } from '../../network/BaseService';

export const AGREE_PROTOCOL_KEY = 'agree_protocol';

/** Consent flag, agreement address and captcha picture; sends no requests of its own. */
export class SystemService extends BaseService {
  /** The user agreed to the service agreement and privacy policy; absent reads as false. */
  get isAgreeProtocol(): boolean {
    return StorageManager.localStorage.getItem(AGREE_PROTOCOL_KEY) === true;
  }

  agreeProtocol(): void {
    void StorageManager.localStorage.setItem(AGREE_PROTOCOL_KEY, true);
  }

  getPrivacyUrl(): string {
    return config.protocolUrl;
  }

  /** A fresh captcha picture address on every call. */
  getCodeUrl(): string {
    return `${config.apiHost}/vx3/system/manager/kaptcha?t=${Math.floor(Math.random() * 1000)}`;
  }
}
