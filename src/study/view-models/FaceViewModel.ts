/*
 * Runs a face check for one of four cases and publishes its progress to listeners. Login, exam and
 * course checks are delegated to the session holder, which answers through callbacks, while the
 * scan case calls the scan service and awaits a result pair. Login and scan move the status from
 * doing to done or error; exam and course only notify. On success, listeners are notified first
 * and the caller's callback runs last, unless the model was disposed in the meantime.
 */
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { showToast } from '../../platform/toast';
import { ActionStatus, FaceType } from '../entities/FaceType';
import { CoreScanService } from '../services/CoreScanService';

type OnFail = (code: string, message: string) => void;
type OnSuccess = () => void;

/** What the face checks need of the app-wide session holder. */
export interface FaceSession {
  /**
   * May be absent or null when nobody is signed in; the readers below then send '' instead.
   */
  readonly user?: { readonly userName?: string; readonly userId?: string } | null;
  faceMatch(image: string, onFail: OnFail, onSuccess: OnSuccess): unknown;
  userFaceResult(
    courseId: string | undefined,
    takeTime: string | undefined,
    image: string,
    onFail: OnFail,
    onSuccess: OnSuccess,
    sectionId: string | undefined,
    planId: string | undefined,
  ): unknown;
  userFaceResultOfExam(
    examId: string,
    examName: string,
    image: string,
    onFail: OnFail,
    onSuccess: OnSuccess,
  ): unknown;
}

/** The values of one case; each caller fills those of its own. */
export interface FaceCaseValues {
  /**
   * Scan reads only this one, and an empty text counts as missing. Course passes its values on
   * even when undefined, exam replaces missing ones with '', and login reads none.
   */
  uuid?: string;
  courseId?: string;
  trainplanId?: string;
  sectionId?: string;
  courseTakeTime?: string;
  examId?: string;
  examName?: string;
}

export const missingScanTokenMessage = '二维码信息无效，请返回重新扫码';

export class FaceViewModel extends ChangeNotifier {
  actionStatus = ActionStatus.none;
  buttonText = '开始采集';

  constructor(
    private readonly userViewModel: FaceSession,
    private readonly service: CoreScanService = new CoreScanService(),
  ) {
    super();
  }

  /** Starts one verification; returns at once and reports by toast, state and `onSuccess`. */
  startVerify(
    type: FaceType,
    image: string,
    onSuccess: OnSuccess,
    values: FaceCaseValues = {},
  ): void {
    // A page closed meanwhile must not be closed twice (that would pop its opener).
    const succeed = () => {
      // Tested when the answer arrives, not when the check starts, because disposal can happen in
      // between.
      if (!this.disposed) onSuccess();
    };
    switch (type) {
      case FaceType.scan:
        if (values.uuid) {
          // Not awaited, so startVerify returns at once; a throw from the service is caught
          // inside.
          void this.updateTokenInfo(values.uuid, image, succeed);
        } else {
          // Without the code's token the server cannot tie the picture to the scan.
          showToast(missingScanTokenMessage);
        }
        return;
      case FaceType.exam:
        this.userViewModel.userFaceResultOfExam(
          values.examId ?? '',
          values.examName ?? '',
          image,
          this.onCheckFailed,
          () => this.onCheckPassed(succeed),
        );
        return;
      case FaceType.course:
        this.userViewModel.userFaceResult(
          values.courseId,
          values.courseTakeTime,
          image,
          this.onCheckFailed,
          () => this.onCheckPassed(succeed),
          values.sectionId,
          values.trainplanId,
        );
        return;
      case FaceType.login:
        this._match(image, succeed);
        return;
    }
  }

  /** Reports a scanned code's token; throws the reply's `NetworkError` when refused. */
  async updateScanToken(uuid: string): Promise<void> {
    // The service returns a pair with the error second. No toast or status change happens here, so
    // the caller has to handle the rejection.
    const [, error] = await this.service.updateAppScanResult(
      this.userViewModel.user?.userId ?? '',
      uuid,
    );
    if (error) throw error;
  }

  private _match(image: string, onSuccess: OnSuccess): void {
    this.setStatus(ActionStatus.doing);
    this.userViewModel.faceMatch(
      image,
      (code, message) => {
        showToast(`${message}(${code})`);
        // Set before setStatus, which notifies: listeners then see the new caption and the error
        // status together.
        this.buttonText = '重新采集';
        this.setStatus(ActionStatus.error);
      },
      () => {
        // Listeners hear of 'done' before the callback runs, since the callback may close the
        // page.
        this.setStatus(ActionStatus.done);
        onSuccess();
      },
    );
  }

  private async updateTokenInfo(uuid: string, image: string, onSuccess: OnSuccess): Promise<void> {
    this.setStatus(ActionStatus.doing);
    let error;
    try {
      [, error] = await this.service.getUserFaceResult(
        this.userViewModel.user?.userName ?? '',
        uuid,
        image,
      );
      console.debug(`getUserFaceResult: ${error ? String(error) : 'null'}`);
    } catch {
      this.buttonText = '重新采集';
      this.setStatus(ActionStatus.error);
      return;
    }
    if (error) {
      // A refusal arrives as a returned error, not as a throw, so it needs this branch besides the
      // catch above.
      this.buttonText = '重新采集';
      this.setStatus(ActionStatus.error);
      showToast(error.message);
      return;
    }
    this.setStatus(ActionStatus.done);
    onSuccess();
  }

  /**
   * An arrow function held in a field keeps its `this` when handed over as a bare callback. A
   * prototype method passed the same way would lose it.
   */
  private readonly onCheckFailed: OnFail = (_code, message) => {
    showToast(`人脸识别失败${message}`);
    this.notifyListeners();
  };

  /**
   * Shared by exam and course. It leaves the status unchanged, so a listener sees no 'done' for
   * these cases.
   */
  private onCheckPassed(onSuccess: OnSuccess): void {
    this.notifyListeners();
    onSuccess();
  }

  /**
   * Assigns first and notifies second, so a listener reading actionStatus gets the new value.
   */
  private setStatus(status: ActionStatus): void {
    this.actionStatus = status;
    this.notifyListeners();
  }
}
