/*
 * Mounts the hook in a small component that writes its latest callback as text, and drives it
 * through props, the retry button and the document's visibility. A fake camera counts how often it
 * is opened, stopped and disposed. Steps that open the camera go through `settled`, because the
 * ready or failed state arrives only after the promise from `initialize` settles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CameraController } from './camera';
import { useCameraPreview, type CameraPreviewOptions } from './useCameraPreview';

function fakeCamera(fail = false) {
  const camera = {
    mediaStream: null,
    initialize: vi.fn(() => (fail ? Promise.reject(new Error('denied')) : Promise.resolve())),
    stop: vi.fn(),
    dispose: vi.fn(),
  };
  // One object under two types: `camera` keeps the mock methods for assertions, `controller` is
  // what the hook accepts.
  return { camera, controller: camera as unknown as CameraController };
}

/**
 * The hook reads the state only when the event arrives, so the property is set before the
 * dispatch. `configurable` lets later calls define it again.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

type Props = Pick<CameraPreviewOptions, 'create' | 'isActive' | 'mayRestart'>;

/**
 * Each callback overwrites the text, so an assertion sees only the last one: a normal opening
 * passes through "opening" and ends at "ready".
 */
function Preview(props: Props) {
  const [state, setState] = useState('');
  const { videoRef, retry } = useCameraPreview({
    ...props,
    onOpening: () => setState('opening'),
    onReady: () => setState('ready'),
    onFailed: () => setState('failed'),
    onReleased: () => setState('released'),
  });
  return (
    <>
      <video ref={videoRef} />
      <p data-testid="state">{state}</p>
      <button type="button" onClick={retry}>
        retry
      </button>
    </>
  );
}

const state = () => screen.getByTestId('state').textContent;
/** Runs `step` and lets the camera's promises settle inside the same act. */
async function settled<T>(step: () => T): Promise<T> {
  let out!: T;
  await act(async () => {
    out = step();
  });
  return out;
}

beforeAll(() => {
  // jsdom has no media playback.
  HTMLMediaElement.prototype.play = vi.fn(() => Promise.resolve());
});
afterEach(() => {
  // Unmounting comes first so the hook's listener is gone before the visibility event below, which
  // would otherwise start the camera again.
  cleanup();
  setVisibility('visible');
});

describe('useCameraPreview', () => {
  it('opens the camera made synchronously or after a look-up', async () => {
    const sync = fakeCamera();
    const { unmount } = await settled(() =>
      render(<Preview create={() => sync.controller} isActive />),
    );
    expect(state()).toBe('ready');
    unmount();
    expect(sync.camera.dispose).toHaveBeenCalled();

    const later = fakeCamera();
    await settled(() => render(<Preview create={async () => later.controller} isActive />));
    expect(later.camera.initialize).toHaveBeenCalledTimes(1);
    expect(state()).toBe('ready');
  });

  it('reports a failure and opens again on retry', async () => {
    const { camera, controller } = fakeCamera(true);
    await settled(() => render(<Preview create={() => controller} isActive />));
    expect(state()).toBe('failed');
    // Retry reopens the controller the hook already holds without calling `create`, so changing
    // this mock is enough to let the second attempt succeed.
    camera.initialize.mockImplementation(() => Promise.resolve());
    await settled(() => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
    expect(state()).toBe('ready');
  });

  it('releases when hidden or covered, and reopens only while it may', async () => {
    const { camera, controller } = fakeCamera();
    let done = false;
    const { rerender } = await settled(() =>
      render(<Preview create={() => controller} isActive mayRestart={() => !done} />),
    );
    // A plain act is enough here: releasing stops the camera and reports it synchronously.
    act(() => setVisibility('hidden'));
    expect(camera.stop).toHaveBeenCalledTimes(1);
    expect(state()).toBe('released');
    await settled(() => setVisibility('visible'));
    expect(state()).toBe('ready');

    // The new `create` function does not replace the camera, since the hook reads its options
    // through a ref; only the change of `isActive` acts.
    rerender(<Preview create={() => controller} isActive={false} mayRestart={() => !done} />);
    expect(camera.stop).toHaveBeenCalledTimes(2);
    await settled(() =>
      rerender(<Preview create={() => controller} isActive mayRestart={() => !done} />),
    );
    expect(state()).toBe('ready');
    // Three openings: the mount, the return to visible and the return to active.
    expect(camera.initialize).toHaveBeenCalledTimes(3);

    // `mayRestart` reads this variable when the hook calls it, so the next activation is turned
    // down and the count stays at three.
    done = true;
    rerender(<Preview create={() => controller} isActive={false} mayRestart={() => !done} />);
    await settled(() =>
      rerender(<Preview create={() => controller} isActive mayRestart={() => !done} />),
    );
    expect(state()).toBe('released');
    expect(camera.initialize).toHaveBeenCalledTimes(3);
  });
});
