/*
 * Shows a live camera preview and turns one frame of it into the route's result. The preview hook
 * owns the controller, and its callbacks drive the ready, failed and mirrored states that choose
 * between the video, an error with a retry button and a spinner. The shutter reads the controller
 * through a ref, encodes the picture, stops the camera and pops the route with the text.
 */
import { Button, NavBar, SpinLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import {
  availableCameras,
  CameraController,
  imageFileToBase64,
  pickFrontCamera,
  type CameraDescription,
} from '../../platform/camera';
import { useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { useCameraPreview } from '../../platform/useCameraPreview';
import { resourceUrl } from '../../widgets/DefaultImage';
import shell from './FaceShell.module.css';
import styles from './CaptureFacePage.module.css';

export { imageFileToBase64 } from '../../platform/camera';

/**
 * Takes one photo with the front camera and closes with it as Base64 text; closes with nothing
 * when the learner goes back. The camera is released whenever the page closes or is hidden.
 */
export function CaptureFacePage() {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [mirrored, setMirrored] = useState(true);
  // A ref rather than state: a second tap can come before the next render and must see the flag at
  // once.
  const taking = useRef(false);
  const { pop, isActive } = useRoute<string>();
  const { videoRef, controllerRef, retry } = useCameraPreview({
    create: async () => {
      let cameras: CameraDescription[] = [];
      try {
        cameras = await availableCameras();
      } catch {
        // Without a list the browser picks the camera itself.
      }
      return new CameraController(pickFrontCamera(cameras));
    },
    isActive,
    restartOnPageShow: true,
    // Clears the last failure, so a retry shows the spinner instead of the old error.
    onOpening: () => setFailed(false),
    onReady: (controller) => {
      setMirrored(controller.facesUser);
      setReady(true);
    },
    onFailed: () => setFailed(true),
    // Hides the video and blocks the shutter until onReady reports again.
    onReleased: () => setReady(false),
  });

  const shoot = async () => {
    const controller = controllerRef.current;
    // The shutter button is not disabled, so taps before the camera is ready or during a shot end
    // here.
    if (!ready || !controller || taking.current) return;
    taking.current = true;
    try {
      const image = await imageFileToBase64(await controller.takePicture(videoRef.current));
      // An empty encoding keeps the page open with the camera running, so the learner can take
      // another.
      if (!image) {
        showToast('拍照失败，请重试');
        return;
      }
      // Stopped before the pop, so the camera is already off while the page closes.
      controller.stop();
      pop(image);
    } catch {
      // No frame yet: the learner can simply tap again.
    } finally {
      // Also runs after the early return and after a throw; otherwise one failed shot would block
      // the button for good.
      taking.current = false;
    }
  };

  return (
    <div className={shell.page}>
      <NavBar className={shell.navBar} onBack={() => pop()}>
        人脸识别
      </NavBar>
      <div className={styles.viewport}>
        <div className={styles.frame} hidden={!ready}>
          <video
            ref={videoRef}
            className={mirrored ? `${styles.video} ${styles.mirrored}` : styles.video}
            autoPlay
            muted
            playsInline
            aria-label="相机预览"
          />
          <img className={styles.cover} src={resourceUrl('resources/camera_cover.png')} alt="" />
        </div>
        {!ready &&
          (failed ? (
            <div className={styles.status} role="alert">
              无法打开相机，请确认相机未被其他应用占用
              <Button className={styles.retry} fill="outline" size="small" onClick={retry}>
                重试
              </Button>
            </div>
          ) : (
            <div className={styles.status} role="status">
              <SpinLoading color="white" style={{ '--size': '28px' }} />
              相机初始化中...
            </div>
          ))}
      </div>
      <div className={styles.panel}>
        <p className={styles.instruction}>点击拍照按钮进行人脸识别</p>
        <Button className={styles.shoot} block color="primary" onClick={() => void shoot()}>
          拍照
        </Button>
      </div>
    </div>
  );
}
