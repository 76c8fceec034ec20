import { createElement } from 'react';
import { StorageKeys } from '../../app/user/services/UserService';
import { readUserModel, type UserModel } from '../../app/user/entities/UserModel';
import { StorageManager } from '../../platform/storage/StorageManager';
import { showToast } from '../../platform/toast';
import { NuvScan } from '../../plugins/scan';
import { RouteHelper } from '../../utils/RouteHelper';
import { FaceType } from '../entities/FaceType';
import { FaceViewModel, type FaceSession } from '../view-models/FaceViewModel';
import { QRCodeViewModel, QRType } from '../view-models/QRCodeViewModel';

const nuvScan = new NuvScan();

function storedUser(): UserModel | undefined {
  const json = StorageManager.localStorage.getItem(StorageKeys.user);
  if (json === undefined || json === null) return undefined;
  try {
    return readUserModel(json);
  } catch {
    return undefined;
  }
}

const faceChecksRunOnTheFaceScreen = (): never => {
  throw new Error('face checks run on FaceActionScreen');
};

/** The signed-in user as stored at sign-in; the scan analysis only needs the user's id. */
const storedUserSession: FaceSession = {
  get user() {
    return storedUser();
  },
  faceMatch: faceChecksRunOnTheFaceScreen,
  userFaceResult: faceChecksRunOnTheFaceScreen,
  userFaceResultOfExam: faceChecksRunOnTheFaceScreen,
};

async function openFaceScreen(uuid: string, session: FaceSession | undefined): Promise<void> {
  const { FaceActionScreen } = await import('../pages/FaceActionScreen');
  // The result is not needed here: the server has the verdict.
  await RouteHelper.pushWidget<boolean>(
    createElement(FaceActionScreen, { type: FaceType.scan, uuid, session }),
  );
}

/**
 * Starts the QR scanner (the camera permission was granted by the caller). A scanned
 * face-verification code of the platform opens the face screen; any other text does nothing.
 * `session` is the app-wide `UserViewModel`; without it the stored signed-in user is used.
 */
export async function startScan(session?: FaceSession): Promise<void> {
  const qrCodeViewModel = new QRCodeViewModel(new FaceViewModel(session ?? storedUserSession));
  try {
    await nuvScan.startScan((text) => {
      void qrCodeViewModel.analyze(text, (type, value) => {
        if (type === QRType.face) void openFaceScreen(value, session);
      });
    });
  } catch (e) {
    console.error('启动扫码失败', e);
    showToast('无法打开扫一扫，请稍后重试');
  }
}
