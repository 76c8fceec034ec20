import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { isHlsAddress, settableHeaders } from './mediaHeaders';

/** What a player reports. Times are seconds, floating point. */
export interface VideoPlayerValue {
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  /** Set once the video has failed; it stays set. */
  readonly errorDescription: string | undefined;
  readonly isInitialized: boolean;
  /** Width / height of the picture; 1 until it is known. */
  readonly aspectRatio: number;
}

export interface VideoPlayerOptions {
  /**
   * Headers for the video's requests. A browser lets a script set none on a `<video>`
   * request and only the unforbidden ones on HLS requests (hls.js's XHR); "Referer" is
   * never settable: the server sees the page's own address under the document's
   * referrer policy, so a video site that checks it must allow the app's origin.
   */
  httpHeaders?: Readonly<Record<string, string>>;
  /** How often the position is reported while playing, in ms. */
  tickMs?: number;
}

const uninitialized: VideoPlayerValue = {
  position: 0,
  duration: 0,
  isPlaying: false,
  errorDescription: undefined,
  isInitialized: false,
  aspectRatio: 1,
};

const mediaEvents = [
  'play',
  'playing',
  'pause',
  'ended',
  'seeking',
  'seeked',
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'resize',
  'waiting',
] as const;

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.position === b.position &&
    a.duration === b.duration &&
    a.isPlaying === b.isPlaying &&
    a.errorDescription === b.errorDescription &&
    a.isInitialized === b.isInitialized &&
    a.aspectRatio === b.aspectRatio
  );
}

/**
 * A network video behind one `<video>` element: made for an address, initialised,
 * played, paused, sought and disposed by its page. Listeners hear every change of
 * `value`, and about every `tickMs` while playing (`timeupdate` alone fires only every
 * 250 ms or so). It pauses itself while the page is hidden and resumes when it shows
 * again if it was playing. Show it with `<VideoPlayer controller={...} />`.
 */
export class VideoPlayerController extends ChangeNotifier {
  readonly element: HTMLVideoElement;
  private current: VideoPlayerValue = uninitialized;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly tickMs: number;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private hls: HlsInstance | undefined;
  private initializing: Promise<void> | undefined;
  private pendingSeeks: (() => void)[] = [];
  private pausedForHiddenPage = false;
  /** Rejects a pending initialize(). */
  private failInit: (() => void) | undefined;

  constructor(
    readonly dataSource: string,
    options: VideoPlayerOptions = {},
  ) {
    super();
    this.headers = options.httpHeaders ?? {};
    this.tickMs = options.tickMs ?? 100;
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = true;
    this.element = video;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  /** Loads the video up to its size and duration. Rejects when it cannot be played. */
  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed || !this.current.isInitialized) return;
    this.pausedForHiddenPage = false;
    try {
      await this.element.play();
    } catch (error) {
      // A play cut short by pause() or refused by the autoplay policy leaves the video paused;
      // the value already says so.
      if (!(error instanceof DOMException)) throw error;
    }
    this.sync();
  }

  /** Listeners hear the pause before this returns, also when called from a listener. */
  pause(): Promise<void> {
    if (!this.disposed) {
      this.pausedForHiddenPage = false;
      this.element.pause();
      this.sync();
    }
    return Promise.resolve();
  }

  /** Moves to `seconds` (kept within the video); completes once the picture is there. */
  seekTo(seconds: number): Promise<void> {
    if (this.disposed || !this.current.isInitialized) return Promise.resolve();
    const target = Math.min(Math.max(0, seconds), this.current.duration || Infinity);
    const landed = new Promise<void>((resolve) => this.pendingSeeks.push(resolve));
    this.element.currentTime = target;
    this.sync();
    return landed;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopTicking();
    for (const type of mediaEvents) this.element.removeEventListener(type, this.onMediaEvent);
    this.element.removeEventListener('error', this.onMediaError);
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.resolveSeeks();
    this.hls?.destroy();
    this.hls = undefined;
    this.element.pause();
    // Dropping the source stops the download; load() makes the element let go of it.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    super.dispose();
  }

  private async load(): Promise<void> {
    const video = this.element;
    for (const type of mediaEvents) video.addEventListener(type, this.onMediaEvent);
    video.addEventListener('error', this.onMediaError);
    document.addEventListener('visibilitychange', this.onVisibilityChange);

    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error(this.current.errorDescription ?? 'video failed'));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      this.failInit = failed;
    });

    if (isHlsAddress(this.dataSource) && (await this.attachHls())) {
      // hls.js feeds the element through Media Source Extensions.
    } else if (!this.disposed) {
      video.src = this.dataSource;
      video.load();
    }
    if (this.disposed) throw new Error('disposed');
    await ready;
    if (this.disposed) throw new Error('disposed');
    this.current = { ...this.read(), isInitialized: true };
    this.notifyListeners();
  }

  /** Plays an HLS address through hls.js where the browser has MSE; false to fall back to the element. */
  private async attachHls(): Promise<boolean> {
    // Without Media Source Extensions hls.js cannot work: spare the download.
    if (!('MediaSource' in window) && !('ManagedMediaSource' in window)) return false;
    const { default: Hls } = await import('hls.js');
    if (this.disposed || !Hls.isSupported()) return false;
    const headers = settableHeaders(this.headers);
    const hls = new Hls({
      xhrSetup: (xhr: XMLHttpRequest) => {
        for (const [name, value] of headers) xhr.setRequestHeader(name, value);
      },
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      this.fail(`${data.type}: ${data.details}`);
    });
    hls.loadSource(this.dataSource);
    hls.attachMedia(this.element);
    this.hls = hls;
    return true;
  }

  private fail(description: string): void {
    if (this.disposed) return;
    this.stopTicking();
    this.current = { ...this.read(), errorDescription: description, isPlaying: false };
    this.failInit?.();
    this.notifyListeners();
  }

  private read(): VideoPlayerValue {
    const video = this.element;
    const width = video.videoWidth;
    const height = video.videoHeight;
    return {
      position: finite(video.currentTime),
      duration: finite(video.duration),
      isPlaying: !video.paused && !video.ended,
      errorDescription: this.current.errorDescription,
      isInitialized: this.current.isInitialized,
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
    };
  }

  private sync(): void {
    if (this.disposed) return;
    const next = this.read();
    if (next.isPlaying) this.startTicking();
    else this.stopTicking();
    if (sameValue(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  private startTicking(): void {
    this.ticker ??= setInterval(() => this.sync(), this.tickMs);
  }

  private stopTicking(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private resolveSeeks(): void {
    const seeks = this.pendingSeeks;
    this.pendingSeeks = [];
    for (const resolve of seeks) resolve();
  }

  private readonly onMediaEvent = (event: Event): void => {
    this.sync();
    if (event.type === 'seeked') this.resolveSeeks();
  };

  private readonly onMediaError = (): void => {
    const error = this.element.error;
    if (!error) return;
    const name = mediaErrorNames[error.code] ?? `MEDIA_ERR_${error.code}`;
    this.fail(error.message ? `${name}: ${error.message}` : name);
  };

  private readonly onVisibilityChange = (): void => {
    if (document.hidden) {
      if (!this.current.isPlaying) return;
      this.element.pause();
      this.sync();
      this.pausedForHiddenPage = true;
    } else if (this.pausedForHiddenPage) {
      this.pausedForHiddenPage = false;
      void this.play();
    }
  };
}
