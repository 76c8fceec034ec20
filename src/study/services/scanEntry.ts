import { createElement } from 'react';
import { showToast } from '../../platform/toast';
import { NuvScan } from '../../plugins/scan';
import { RouteHelper } from '../../utils/RouteHelper';
import { FaceType } from '../entities/FaceType';
import { FaceViewModel, type FaceSession } from '../view-models/FaceViewModel';
import { QRCodeViewModel, QRType } from '../view-models/QRCodeViewModel';

const nuvScan = new NuvScan();

async function openFaceScreen(uuid: string, session: FaceSession): Promise<void> {
  const { FaceActionScreen } = await import('../pages/FaceActionScreen');
  // The result is not needed here: the server has the verdict.
  await RouteHelper.pushWidget<boolean>(
    createElement(FaceActionScreen, { type: FaceType.scan, uuid, session }),
  );
}

/**
 * Starts the QR scanner (the camera permission was granted by the caller). A scanned
 * face-verification code of the platform opens the face screen; any other text does nothing.
 * `session` is the app-wide `UserViewModel`.
 */
export async function startScan(session: FaceSession): Promise<void> {
  const qrCodeViewModel = new QRCodeViewModel(new FaceViewModel(session));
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
