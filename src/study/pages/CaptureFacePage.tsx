import { Button, NavBar, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  availableCameras,
  CameraController,
  imageFileToBase64,
  pickFrontCamera,
  type CameraDescription,
} from '../../platform/camera';
import { useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { resourceUrl } from '../../widgets/DefaultImage';
import styles from './CaptureFacePage.module.css';

export { imageFileToBase64 } from '../../platform/camera';

/**
 * Takes one photo with the front camera and closes with it as Base64 text; closes with nothing
 * when the learner goes back. The camera is released whenever the page closes or is hidden.
 */
export function CaptureFacePage() {
  const videoRef = useRef<HTMLVideoElement>(null);
  const controllerRef = useRef<CameraController | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [mirrored, setMirrored] = useState(true);
  const taking = useRef(false);
  const { pop, isActive } = useRoute<string>();

  const start = useCallback(async (controller: CameraController) => {
    setFailed(false);
    try {
      await controller.initialize();
    } catch {
      // Stopped on purpose (page hidden or closed) is not a failure worth showing.
      if (controllerRef.current === controller && document.visibilityState !== 'hidden') {
        setFailed(true);
      }
      return;
    }
    if (controllerRef.current !== controller) return;
    const video = videoRef.current;
    if (video) {
      video.srcObject = controller.mediaStream;
      // Autoplay of a muted inline video is allowed; a refusal leaves the first frame showing.
      video.play().catch(() => {});
    }
    setMirrored(controller.facesUser);
    setReady(true);
  }, []);

  const release = useCallback(() => {
    controllerRef.current?.stop();
    if (videoRef.current) videoRef.current.srcObject = null;
    setReady(false);
  }, []);

  useEffect(() => {
    let cancelled = false;
    let controller: CameraController | null = null;
    const video = videoRef.current;
    void (async () => {
      let cameras: CameraDescription[] = [];
      try {
        cameras = await availableCameras();
      } catch {
        // Without a list the browser picks the camera itself.
      }
      if (cancelled) return;
      controller = new CameraController(pickFrontCamera(cameras));
      controllerRef.current = controller;
      await start(controller);
    })();

    const onVisibility = () => {
      const current = controllerRef.current;
      if (!current) return;
      if (document.visibilityState === 'hidden') release();
      else void start(current);
    };
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted && controllerRef.current) void start(controllerRef.current);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', release);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      cancelled = true;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', release);
      window.removeEventListener('pageshow', onPageShow);
      controller?.dispose();
      controllerRef.current = null;
      if (video) video.srcObject = null;
    };
  }, [start, release]);

  // Covered by another page, or sliding out after back: the camera goes off at once.
  const wasActive = useRef(isActive);
  useEffect(() => {
    if (wasActive.current === isActive) return;
    wasActive.current = isActive;
    const controller = controllerRef.current;
    if (!isActive) release();
    else if (controller && document.visibilityState !== 'hidden') void start(controller);
  }, [isActive, start, release]);

  const shoot = async () => {
    const controller = controllerRef.current;
    if (!ready || !controller || taking.current) return;
    taking.current = true;
    try {
      const image = await imageFileToBase64(await controller.takePicture(videoRef.current));
      if (!image) {
        showToast('拍照失败，请重试');
        return;
      }
      controller.stop();
      pop(image);
    } catch {
      // No frame yet: the learner can simply tap again.
    } finally {
      taking.current = false;
    }
  };

  return (
    <div className={styles.page}>
      <NavBar className={styles.navBar} onBack={() => pop()}>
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
              <Button
                className={styles.retry}
                fill="outline"
                size="small"
                onClick={() => {
                  if (controllerRef.current) void start(controllerRef.current);
                }}
              >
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
