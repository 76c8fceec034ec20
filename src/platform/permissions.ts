// Camera permission through the Permissions API, with the app's own explanation dialogs.
import { createElement, useEffect } from 'react';
import { isCameraSupported } from './camera';
import { appNavigator, DialogBox, dialogRoute, useRoute } from './navigator';
import { showConfirmDialog, showToast } from './toast';

export type CameraPermission = 'granted' | 'denied' | 'prompt';
export type CameraRequestResult = 'granted' | 'denied' | 'noCamera' | 'unsupported';

// Browsers have no "show a rationale" flag: the nearest is a prompt the learner already dismissed
// once while the browser would still ask again. Remembered for this page load only.
let refusedBefore = false;
// Where the Permissions API cannot answer for the camera (older Safari, Firefox), the outcome of
// our own last request stands in for it.
let lastRequest: CameraRequestResult | null = null;

/** Forgets what this page load learnt about the camera permission (for tests). */
export function resetCameraPermissionMemory(): void {
  refusedBefore = false;
  lastRequest = null;
}

async function queryCamera(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName })) ?? null;
  } catch {
    return null;
  }
}

export async function cameraPermissionStatus(): Promise<CameraPermission> {
  const status = await queryCamera();
  if (status) return status.state;
  return lastRequest === 'granted' ? 'granted' : 'prompt';
}

/** Whether to explain before asking: the learner turned the browser's prompt down before. */
export async function shouldShowCameraRationale(): Promise<boolean> {
  return refusedBefore && (await cameraPermissionStatus()) === 'prompt';
}

/** Asks the browser for the camera (it shows its prompt if it has to) and releases it at once. */
export async function requestCameraPermission(): Promise<CameraRequestResult> {
  if (!isCameraSupported()) return (lastRequest = 'unsupported');
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    stream.getTracks().forEach((t) => t.stop());
    refusedBefore = false;
    return (lastRequest = 'granted');
  } catch (e) {
    switch ((e as DOMException).name) {
      case 'NotAllowedError':
      case 'SecurityError':
      case 'PermissionDeniedError':
        refusedBefore = true;
        return (lastRequest = 'denied');
      case 'NotFoundError':
      case 'OverconstrainedError':
      case 'DevicesNotFoundError':
        return (lastRequest = 'noCamera');
      default:
        // Busy or failing hardware is not a permission matter: the capture page reports it.
        return (lastRequest = 'granted');
    }
  }
}

/** "申请权限" with "取消" and one action; resolves true for that action. */
function ask(content: string, confirmText: string): Promise<boolean> {
  return showConfirmDialog({ title: '申请权限', content, confirmText });
}

const settingsSteps = [
  '点击浏览器地址栏左侧的锁形或“ⓘ”图标',
  '进入“网站设置”或“权限”',
  '将“相机”设为“允许”，然后返回本页重试',
];

function SettingsGuide({ status }: { status: PermissionStatus | null }) {
  const { pop } = useRoute();
  useEffect(() => {
    if (!status) return;
    const onChange = () => {
      if (status.state !== 'granted') return;
      showToast('相机权限已开启');
      pop();
    };
    status.addEventListener?.('change', onChange);
    return () => status.removeEventListener?.('change', onChange);
  }, [status, pop]);
  return createElement(DialogBox, {
    title: '开启相机权限',
    content: createElement(
      'ol',
      { style: { margin: 0, paddingLeft: 20, textAlign: 'left', lineHeight: 1.7 } },
      settingsSteps.map((step) => createElement('li', { key: step }, step)),
    ),
    actions: [{ key: 'ok', text: '我知道了', bold: true, onClick: () => pop() }],
  });
}

/**
 * A web page cannot open the system settings, so "去设置" walks the learner through the site
 * settings instead, and closes by itself once the camera is allowed there.
 */
export async function openCameraSettingsGuide(): Promise<void> {
  const status = await queryCamera();
  await appNavigator.push(
    dialogRoute(createElement(SettingsGuide, { status }), { maskClosable: true }),
  );
}

/**
 * Runs the camera permission dialogue for a feature ("人脸识别", "扫一扫") and answers whether the
 * camera may be used now. A false answer means the attempt ends; the learner has been told why.
 */
export async function checkCameraPermission(feature: string): Promise<boolean> {
  for (;;) {
    if ((await cameraPermissionStatus()) === 'granted') return true;
    if (!(await shouldShowCameraRationale())) break;
    if (!(await ask('当前功能需要使用相机', '授权'))) return false;
    await requestCameraPermission();
  }
  switch (await requestCameraPermission()) {
    case 'granted':
      return true;
    case 'noCamera':
      showToast('未检测到可用的相机');
      return false;
    case 'unsupported':
      showToast('当前浏览器无法使用相机');
      return false;
    case 'denied':
      if (await ask(`请在设置-应用-权限中开启相机权限，以正常使用${feature}功能`, '去设置')) {
        await openCameraSettingsGuide();
      }
      return false;
  }
}
