/*
 * Checks that each helper passes the right lock type to the browser and still resolves when
 * locking is refused, throws or is absent, using a fake screen.orientation per case.
 */
import { disableLandscape, enableLandscape, forceOrientation } from './orientation';

describe('orientation', () => {
  // Undefined when screen has no own property; cleanup then deletes the fake instead of restoring
  // a descriptor.
  const original = Object.getOwnPropertyDescriptor(window.screen, 'orientation');
  afterEach(() => {
    if (original) Object.defineProperty(window.screen, 'orientation', original);
    else Reflect.deleteProperty(window.screen, 'orientation');
  });

  // Must be configurable, or afterEach could neither redefine nor delete it.
  function withLock(lock: unknown) {
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: { lock } });
  }

  it.each([
    ['locks to portrait-primary', disableLandscape, 'portrait-primary'],
    ['allows any orientation', enableLandscape, 'any'],
    ['forces landscape-primary', () => forceOrientation('landscapeRight'), 'landscape-primary'],
  ])('%s', async (_, call, type) => {
    const lock = vi.fn().mockResolvedValue(undefined);
    withLock(lock);
    await call();
    expect(lock).toHaveBeenCalledWith(type);
  });

  it.each([
    ['a refused lock', vi.fn().mockRejectedValue(new DOMException('no', 'NotSupportedError'))],
    [
      'a throwing lock',
      vi.fn(() => {
        // Thrown synchronously, before any promise exists, unlike the rejected case above.
        throw new TypeError('not here');
      }),
    ],
    ['no lock at all', undefined],
  ])('never fails with %s', async (_, lock) => {
    withLock(lock);
    await expect(disableLandscape()).resolves.toBeUndefined();
  });
});
