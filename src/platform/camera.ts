// Camera layer: device list, a front-lens (or, for the scanner, back-lens) stream and JPEG
// stills drawn through a canvas.

export type LensDirection = 'front' | 'back' | 'unknown';

export interface CameraDescription {
  deviceId: string;
  label: string;
  lensDirection: LensDirection;
}

/** The lens asked for when no device is named: the user's side, or the world's side. */
export type CameraFacing = 'user' | 'environment';

export interface StillOptions {
  /** Longest side of the still in pixels; larger frames are scaled down. */
  maxSide?: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

/** Raised when a still cannot be taken: no camera, not started, or no frame yet. */
export class CameraError extends Error {
  override readonly name = 'CameraError';
}

// Small stills keep the upload short; the server only needs a recognisable face.
const previewSize = { width: 640, height: 480 };
const defaultStill: Required<StillOptions> = { maxSide: 640, quality: 0.85 };

export function isCameraSupported(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

function lensOf(device: MediaDeviceInfo): LensDirection {
  const caps = (device as InputDeviceInfo).getCapabilities?.();
  const facing = caps?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  // Android Chrome labels read "camera2 1, facing front"; laptops say "FaceTime" or "Integrated".
  if (/front|user|facetime|前置/i.test(device.label)) return 'front';
  if (/back|rear|environment|后置/i.test(device.label)) return 'back';
  return 'unknown';
}

/** The video inputs the browser reports; labels and ids are only filled once access was granted. */
export async function availableCameras(): Promise<CameraDescription[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => ({ deviceId: d.deviceId, label: d.label, lensDirection: lensOf(d) }));
}

/** The first camera facing the user, else the first camera at all. */
export function pickFrontCamera(cameras: CameraDescription[]): CameraDescription | undefined {
  return cameras.find((c) => c.lensDirection === 'front') ?? cameras[0];
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop());
}

/**
 * One camera stream, video only. `stop` releases the device and `initialize` may open it again
 * (the page does so when it is hidden and shown); `dispose` is final.
 */
export class CameraController {
  private stream: MediaStream | null = null;
  private disposed = false;
  private opening: Promise<void> | null = null;
  // Bumped by stop(), so a stream that arrives after a stop is released at once.
  private generation = 0;

  constructor(
    readonly description: CameraDescription | undefined,
    private readonly facing: CameraFacing = 'user',
  ) {}

  get isInitialized(): boolean {
    return !!this.stream?.getVideoTracks().some((t) => t.readyState === 'live');
  }

  get mediaStream(): MediaStream | null {
    return this.stream;
  }

  /** Whether the picture comes from a lens facing the user (the preview is then mirrored). */
  get facesUser(): boolean {
    const facing = this.stream?.getVideoTracks()[0]?.getSettings().facingMode;
    if (facing) return facing === 'user';
    if (this.description) return this.description.lensDirection !== 'back';
    return this.facing === 'user';
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new CameraError('camera disposed'));
    if (this.isInitialized) return Promise.resolve();
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    if (!isCameraSupported()) throw new CameraError('camera not supported');
    const generation = this.generation;
    const base = { width: { ideal: previewSize.width }, height: { ideal: previewSize.height } };
    let stream: MediaStream;
    const id = this.description?.deviceId;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: id
          ? { ...base, deviceId: { exact: id } }
          : { ...base, facingMode: { ideal: this.facing } },
      });
    } catch (e) {
      // A stale device id (unplugged, or listed before access was granted): let the browser choose.
      const name = (e as DOMException).name;
      if (!id || (name !== 'OverconstrainedError' && name !== 'NotFoundError')) throw e;
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { ...base, facingMode: { ideal: this.facing } },
      });
    }
    if (this.disposed || generation !== this.generation) {
      // The page closed or was hidden while the browser was opening the camera.
      stopStream(stream);
      throw new CameraError('camera stopped');
    }
    this.stream = stream;
  }

  /** Releases the device; the controller can be initialised again. */
  stop(): void {
    this.generation += 1;
    stopStream(this.stream);
    this.stream = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  /** A JPEG still of the frame the video element shows. */
  async takePicture(video: HTMLVideoElement | null, options?: StillOptions): Promise<Blob> {
    if (!this.isInitialized || !video) throw new CameraError('camera not ready');
    return takeStill(video, options);
  }
}

/** Draws the current frame (unmirrored) to a canvas and encodes it as JPEG. */
export function takeStill(video: HTMLVideoElement, options?: StillOptions): Promise<Blob> {
  const { maxSide, quality } = { ...defaultStill, ...options };
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (!w || !h) return Promise.reject(new CameraError('no frame yet'));
  const scale = Math.min(1, maxSide / Math.max(w, h));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(w * scale);
  canvas.height = Math.round(h * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new CameraError('no canvas'));
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CameraError('encoding failed'))),
      'image/jpeg',
      quality,
    );
  });
}

/** Standard padded Base64 of the bytes, without a "data:" prefix or line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The picture's bytes as Base64; the empty text when there is no picture or it cannot be read. */
export async function imageFileToBase64(file: Blob | null | undefined): Promise<string> {
  if (!file) return '';
  try {
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  } catch {
    return '';
  }
}
