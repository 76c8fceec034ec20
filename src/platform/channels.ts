// Method and event channels to native code. A native shell (an Android WebView hosting the app)
// puts a `NativeChannelHost` on `window.nativeChannelHost`; in a plain browser the stand-ins
// registered here play the native side, so the app code above the channels is the same in both.

/** A failure reported by the native side of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** Nothing answers the channel: no native shell and no stand-in. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** What a native shell registers on `window.nativeChannelHost` before or after the app starts. */
export interface NativeChannelHost {
  /** Handles one method call; the result (or its promise) is the call's answer. */
  invokeMethod(channel: string, method: string, args: unknown): unknown;
  /** Starts the channel's event stream; returns what stops it. */
  listen(
    channel: string,
    onEvent: (event: unknown) => void,
    onError: (error: PlatformException) => void,
  ): () => void;
}

declare global {
  interface Window {
    nativeChannelHost?: NativeChannelHost;
  }
}

/** The shell's host, looked up on every use so a late registration still counts. */
export function nativeChannelHost(): NativeChannelHost | undefined {
  return typeof window === 'undefined' ? undefined : window.nativeChannelHost;
}

// --- browser stand-ins of the native side ---

export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** Where a stand-in sends the events of its stream. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
}

export interface StreamHandler {
  /** The first listener arrived; keep the sink until `onCancel`. */
  onListen(sink: EventSink): void;
  /** The last listener left. */
  onCancel?(): void;
}

const standInMethods = new Map<string, MethodCallHandler>();
const standInStreams = new Map<string, StreamHandler>();

/** Installs (or with null removes) the browser stand-in answering a method channel. */
export function setStandInMethodHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) standInMethods.set(channel, handler);
  else standInMethods.delete(channel);
}

/** Installs (or with null removes) the browser stand-in feeding an event channel. */
export function setStandInStreamHandler(channel: string, handler: StreamHandler | null): void {
  if (handler) standInStreams.set(channel, handler);
  else standInStreams.delete(channel);
  // Listeners already there move over to the new source.
  streams.get(channel)?.restart();
}

// --- the app's side ---

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the native side and resolves with its answer. */
  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const host = nativeChannelHost();
    let answer: unknown;
    try {
      if (host) {
        answer = await host.invokeMethod(this.name, method, args ?? null);
      } else {
        const handler = standInMethods.get(this.name);
        if (!handler) {
          throw new MissingPluginException(
            `No implementation found for method ${method} on channel ${this.name}`,
          );
        }
        answer = await handler(method, args ?? null);
      }
    } catch (e) {
      throw toChannelError(e);
    }
    return answer as T;
  }
}

function toChannelError(e: unknown): Error {
  if (e instanceof PlatformException || e instanceof MissingPluginException) return e;
  if (e instanceof Error) return new PlatformException('error', e.message);
  // A shell's bridge may reject with a plain {code, message, details} record.
  if (e && typeof e === 'object' && 'code' in e) {
    const { code, message, details } = e as { code: unknown; message?: unknown; details?: unknown };
    return new PlatformException(
      String(code),
      message === undefined ? undefined : String(message),
      details,
    );
  }
  return new PlatformException('error', String(e));
}

interface Subscriber {
  onEvent: (event: unknown) => void;
  onError?: (error: PlatformException) => void;
}

/** One native stream per channel, shared by all its listeners (a broadcast stream). */
class ChannelStream {
  readonly subscribers = new Set<Subscriber>();
  private stop: (() => void) | undefined;

  constructor(private readonly channel: string) {}

  add(subscriber: Subscriber): void {
    this.subscribers.add(subscriber);
    if (this.subscribers.size === 1) this.start();
  }

  remove(subscriber: Subscriber): void {
    if (!this.subscribers.delete(subscriber) || this.subscribers.size > 0) return;
    const stop = this.stop;
    this.stop = undefined;
    stop?.();
    if (streams.get(this.channel) === this) streams.delete(this.channel);
  }

  restart(): void {
    if (this.subscribers.size === 0) return;
    const stop = this.stop;
    this.stop = undefined;
    stop?.();
    this.start();
  }

  private emit = (event: unknown) => {
    for (const s of [...this.subscribers]) {
      if (this.subscribers.has(s)) s.onEvent(event);
    }
  };

  private fail = (error: PlatformException) => {
    for (const s of [...this.subscribers]) {
      if (this.subscribers.has(s)) s.onError?.(error);
    }
  };

  private start(): void {
    const host = nativeChannelHost();
    if (host) {
      this.stop = host.listen(this.channel, this.emit, this.fail);
      return;
    }
    const handler = standInStreams.get(this.channel);
    if (!handler) {
      const missing = new PlatformException(
        'missing_plugin',
        `No stream handler on channel ${this.channel}`,
      );
      queueMicrotask(() => this.fail(missing));
      return;
    }
    let open = true;
    handler.onListen({
      success: (event) => {
        if (open) this.emit(event);
      },
      error: (code, message, details) => {
        if (open) this.fail(new PlatformException(code, message, details));
      },
    });
    this.stop = () => {
      open = false;
      handler.onCancel?.();
    };
  }
}

const streams = new Map<string, ChannelStream>();

export class EventChannel {
  constructor(readonly name: string) {}

  /** Receives the channel's events until the returned function is called. */
  listen(
    onEvent: (event: unknown) => void,
    onError?: (error: PlatformException) => void,
  ): () => void {
    let stream = streams.get(this.name);
    if (!stream) streams.set(this.name, (stream = new ChannelStream(this.name)));
    const subscriber: Subscriber = { onEvent, onError };
    const owner = stream;
    owner.add(subscriber);
    return () => owner.remove(subscriber);
  }
}

/** Stops every running stream and drops its listeners (tests, between cases). */
export function resetChannelStreams(): void {
  for (const stream of [...streams.values()]) {
    for (const s of [...stream.subscribers]) stream.remove(s);
  }
  streams.clear();
}
