import { BaseViewModel } from '../../../foundation/provider/BaseViewModel';
import { SystemService } from '../services/SystemService';

/** Consent and captcha for the welcome and sign-in pages. */
export class SystemViewModel extends BaseViewModel {
  private readonly service = new SystemService();

  /** Calls back at once with the stored consent flag. */
  checkProtocol(callback: (agreed: boolean) => void): void {
    callback(this.service.isAgreeProtocol);
  }

  agreeProtocol(): void {
    this.service.agreeProtocol();
  }

  get protocolUrl(): string {
    return this.service.getPrivacyUrl();
  }

  get codeUrl(): string {
    return this.service.getCodeUrl();
  }
}
