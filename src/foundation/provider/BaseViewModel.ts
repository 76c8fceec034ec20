import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { LoadStatus } from './LoadStatus';

/**
 * Base of screen view models. Change the data fields first and call one of the
 * `notify*` methods last, so listeners see the new data together with the new status.
 */
export abstract class BaseViewModel extends ChangeNotifier {
  status: LoadStatus = LoadStatus.NONE;

  /** Called once by the binding that first shows the model; screens that load on opening override it. */
  init(): void {}

  notifyNone(): void {
    this.setStatusAndNotify(LoadStatus.NONE);
  }

  notifyLoading(): void {
    this.setStatusAndNotify(LoadStatus.LOADING);
  }

  notifySuccess(): void {
    this.setStatusAndNotify(LoadStatus.SUCCESS);
  }

  notifyFailed(): void {
    this.setStatusAndNotify(LoadStatus.FAILED);
  }

  // Always notifies, even when the status is unchanged: a reload that succeeds again
  // still carries new data.
  private setStatusAndNotify(status: LoadStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}
