// Reads QR codes from video frames. jsQR is loaded only when the scanner first decodes.
type JsQr = typeof import('jsqr').default;

let loading: Promise<JsQr> | undefined;

function loadJsQr(): Promise<JsQr> {
  loading ??= import('jsqr').then((m) => m.default);
  loading.catch(() => {
    loading = undefined; // a failed chunk load may succeed on the next frame
  });
  return loading;
}

// Big enough for a code that fills a third of the frame, small enough to decode in a few ms.
const MAX_SIDE = 640;

/** Decodes one video frame at a time through one reusable canvas. */
export class QrFrameDecoder {
  private canvas: HTMLCanvasElement | undefined;

  /** The text of a code seen in the frame, or undefined. */
  async decode(video: HTMLVideoElement): Promise<string | undefined> {
    const w = video.videoWidth;
    const h = video.videoHeight;
    if (!w || !h) return undefined;
    const jsQR = await loadJsQr();
    const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
    const width = Math.round(w * scale);
    const height = Math.round(h * scale);
    const canvas = (this.canvas ??= document.createElement('canvas'));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return undefined;
    ctx.drawImage(video, 0, 0, width, height);
    const { data } = ctx.getImageData(0, 0, width, height);
    // Printed and on-screen codes are dark on light; skipping the inverted pass halves the cost.
    const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
    return code?.data || undefined;
  }
}
