import { BaseViewModel } from '../../../foundation/provider/BaseViewModel';
import { StorageManager } from '../../../platform/storage/StorageManager';
import { SystemService } from '../services/SystemService';

/** Opens the local store for the welcome page. */
export class SessionViewModel extends BaseViewModel {
  readonly service = new SystemService();

  /** Completes with the store's readiness. */
  override init(): Promise<boolean> {
    return StorageManager.init();
  }
}
