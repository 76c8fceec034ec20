// The screen wake lock. Browsers drop the lock whenever the page is hidden, so while it is
// wanted it is asked for again each time the page shows. Where the API is missing or the
// request is refused, the screen simply sleeps as usual.

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

let wanted = false;
let sentinel: Sentinel | undefined;
let pending: Promise<void> | undefined;
let listening = false;

function api(): WakeLockApi | undefined {
  return (globalThis.navigator as (Navigator & { wakeLock?: WakeLockApi }) | undefined)?.wakeLock;
}

async function acquire(): Promise<void> {
  const wakeLock = api();
  if (!wakeLock || (sentinel && !sentinel.released)) return;
  if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
  try {
    const got = await wakeLock.request('screen');
    // Released again while the request was out.
    if (!wanted) void got.release().catch(() => {});
    else sentinel = got;
  } catch {
    // Refused (battery saver, no user activation, permissions policy): nothing to do.
  }
}

function onVisibilityChange(): void {
  if (wanted && document.visibilityState === 'visible') void request();
}

function request(): Promise<void> {
  pending ??= acquire().finally(() => {
    pending = undefined;
  });
  return pending;
}

/** Keeps the screen on until `disable()`. Never rejects; does nothing where unsupported. */
export function enable(): Promise<void> {
  wanted = true;
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibilityChange);
    listening = true;
  }
  return request();
}

/** Lets the screen sleep again. Never rejects. */
export async function disable(): Promise<void> {
  wanted = false;
  if (listening) {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    listening = false;
  }
  const held = sentinel;
  sentinel = undefined;
  try {
    await held?.release();
  } catch {
    // Already released by the browser.
  }
}

/** Whether the screen is asked to stay on. */
export function isEnabled(): boolean {
  return wanted;
}

export const wakeLock = { enable, disable, isEnabled };
