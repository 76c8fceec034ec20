import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { CameraController } from './camera';

export interface CameraPreviewOptions {
  /** The page's camera; may first look the cameras up. */
  create: () => CameraController | Promise<CameraController>;
  /** Whether the page is the top route: covered or sliding out, the camera goes off at once. */
  isActive: boolean;
  /** False once the page is done with the camera, so becoming active again leaves it off. */
  mayRestart?: () => boolean;
  /** Opens the camera again when the page comes back from the browser's page cache. */
  restartOnPageShow?: boolean;
  onOpening: () => void;
  onReady: (controller: CameraController) => void;
  onFailed: () => void;
  onReleased: () => void;
}

export interface CameraPreview {
  videoRef: RefObject<HTMLVideoElement>;
  controllerRef: RefObject<CameraController>;
  /** Opens the current camera again, after a failure. */
  retry: () => void;
}

/**
 * A camera shown in a video element while its page is visible and on top: released when the
 * page is hidden, covered or closed, and opened again when it comes back.
 */
export function useCameraPreview(options: CameraPreviewOptions): CameraPreview {
  const videoRef = useRef<HTMLVideoElement>(null);
  const controllerRef = useRef<CameraController | null>(null);
  // The page's callbacks change on every build; the camera's lifetime must not follow them.
  const latest = useRef(options);
  latest.current = options;

  const start = useCallback(async (controller: CameraController) => {
    latest.current.onOpening();
    try {
      await controller.initialize();
    } catch {
      // Stopped on purpose (page hidden or closed) is not a failure worth showing.
      if (controllerRef.current === controller && document.visibilityState !== 'hidden') {
        latest.current.onFailed();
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
    latest.current.onReady(controller);
  }, []);

  const release = useCallback(() => {
    controllerRef.current?.stop();
    if (videoRef.current) videoRef.current.srcObject = null;
    latest.current.onReleased();
  }, []);

  useEffect(() => {
    let cancelled = false;
    let controller: CameraController | null = null;
    const video = videoRef.current;
    const begin = (made: CameraController) => {
      if (cancelled) return;
      controller = made;
      controllerRef.current = made;
      void start(made);
    };
    const made = latest.current.create();
    if (made instanceof Promise) void made.then(begin);
    else begin(made);

    const onVisibility = () => {
      const current = controllerRef.current;
      if (!current) return;
      if (document.visibilityState === 'hidden') release();
      else void start(current);
    };
    const onPageShow = (e: PageTransitionEvent) => {
      if (latest.current.restartOnPageShow && e.persisted && controllerRef.current) {
        void start(controllerRef.current);
      }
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

  const { isActive } = options;
  const wasActive = useRef(isActive);
  useEffect(() => {
    if (wasActive.current === isActive) return;
    wasActive.current = isActive;
    const controller = controllerRef.current;
    if (!isActive) release();
    else if (
      controller &&
      (latest.current.mayRestart?.() ?? true) &&
      document.visibilityState !== 'hidden'
    ) {
      void start(controller);
    }
  }, [isActive, start, release]);

  const retry = useCallback(() => {
    if (controllerRef.current) void start(controllerRef.current);
  }, [start]);

  return { videoRef, controllerRef, retry };
}
