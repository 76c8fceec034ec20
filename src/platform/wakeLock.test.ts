/*
 * Runs the wake lock module against a fake `navigator.wakeLock` and a scripted
 * `document.visibilityState`. A test installs the fake, loads the module, then drives it through
 * `enable`, `disable` and visibility events while counting the requests that reach the fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

interface FakeSentinel {
  released: boolean;
  release: () => Promise<void>;
}

function installWakeLock() {
  const held: FakeSentinel[] = [];
  const request = vi.fn(async () => {
    const sentinel: FakeSentinel = {
      released: false,
      release: vi.fn(async () => void (sentinel.released = true)),
    };
    held.push(sentinel);
    return sentinel;
  });
  // `configurable` lets a later test define the property again and the cleanup delete it.
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
  return { request, held };
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// A fresh module per test: the lock state is module-wide.
const load = async () => (await import('./wakeLock')).wakeLock;

// The order matters: `load` still yields the test's own module here, so `disable` removes its
// `visibilitychange` listener. After `resetModules` it would reach a new copy, and the old
// listener would stay on `document`.
afterEach(async () => {
  await (await load()).disable();
  vi.resetModules();
  Reflect.deleteProperty(navigator, 'wakeLock');
  setVisibility('visible');
});

describe('wakeLock', () => {
  it('holds one lock while enabled and lets it go on disable', async () => {
    const { request, held } = installWakeLock();
    const lock = await load();
    await lock.enable();
    await lock.enable();
    expect(request).toHaveBeenCalledTimes(1);
    await lock.disable();
    expect(held[0].released).toBe(true);
    expect(lock.isEnabled()).toBe(false);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const { request, held } = installWakeLock();
    const lock = await load();
    await lock.enable();
    // The fake does not drop a lock by itself, so the flag is set by hand; `acquire` asks again
    // only once the held sentinel reads as released.
    held[0].released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });

  it('stays released once disabled, whatever the page does', async () => {
    const { request } = installWakeLock();
    const lock = await load();
    await lock.enable();
    await lock.disable();
    setVisibility('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
  });

  // With no API `acquire` returns early, and a refusal ends in its catch. Both leave no sentinel,
  // so `disable` has nothing to release.
  it.each([
    ['missing', undefined],
    ['refusing', { request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])('does nothing where the API is %s', async (_, api) => {
    if (api) Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: api });
    const lock = await load();
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
  });
});
