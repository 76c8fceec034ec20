/*
 * Tests the camera layer without a real device. Fake streams, each with a single track, stand for
 * what the browser hands out, and a stub put on `navigator.mediaDevices` decides how listing or
 * opening cameras turns out. The stub goes in before the call under test, because the camera code
 * looks it up at call time, and it is removed after each case. The controller cases follow a
 * stream from opening through stop or dispose; the rest check lens choice and Base64 text.
 */
import {
  availableCameras,
  bytesToBase64,
  CameraController,
  imageFileToBase64,
  pickFrontCamera,
  type CameraDescription,
} from './camera';

function fakeTrack(facingMode?: string) {
  // The stop spy ends the track as a real one would, since `isInitialized` counts a stream only
  // while a video track is 'live'. It refers to `track` by name, so the object needs a variable
  // before it is returned.
  const track = {
    readyState: 'live' as MediaStreamTrackState,
    stop: vi.fn(() => {
      track.readyState = 'ended';
    }),
    getSettings: () => ({ facingMode }),
  };
  return track;
}

function fakeStream(facingMode?: string) {
  const track = fakeTrack(facingMode);
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

function installMediaDevices(devices: Partial<MediaDevices>) {
  // Without `configurable` the property could neither be replaced by the next case nor deleted
  // afterwards, and one case's stub would leak into the others.
  Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

const cam = (deviceId: string, lensDirection: CameraDescription['lensDirection']) => ({
  deviceId,
  label: deviceId,
  lensDirection,
});

describe('pickFrontCamera', () => {
  // The front lens wins over list order (b, f gives f); with none, the first entry is taken
  // whatever its lens. An empty list gives undefined, hence the `?.` in the assertion.
  it.each([
    { name: 'front camera after a back one', cams: [cam('b', 'back'), cam('f', 'front')], id: 'f' },
    { name: 'no front camera: the first', cams: [cam('b', 'back'), cam('u', 'unknown')], id: 'b' },
    {
      name: 'first of two front cameras',
      cams: [cam('f1', 'front'), cam('f2', 'front')],
      id: 'f1',
    },
    { name: 'no camera', cams: [], id: undefined },
  ])('$name', ({ cams, id }) => {
    expect(pickFrontCamera(cams)?.deviceId).toBe(id);
  });
});

describe('availableCameras', () => {
  it('lists video inputs with the lens read from capabilities or label', async () => {
    // Leaving out `facing` leaves `getCapabilities` undefined, as in browsers that lack it, which
    // sends the lens detection to the label instead.
    const device = (deviceId: string, kind: string, label: string, facing?: string[]) => ({
      deviceId,
      kind,
      label,
      getCapabilities: facing ? () => ({ facingMode: facing }) : undefined,
    });
    installMediaDevices({
      enumerateDevices: async () =>
        [
          device('mic', 'audioinput', 'Microphone'),
          device('a', 'videoinput', 'camera2 0, facing back'),
          device('b', 'videoinput', 'Integrated', ['user']),
          device('c', 'videoinput', 'camera2 1, facing front'),
          device('d', 'videoinput', 'USB Camera'),
        ] as unknown as MediaDeviceInfo[],
    });
    // The microphone is filtered out. Camera b is 'front' purely through its capabilities, as
    // "Integrated" matches no label pattern; d has neither source and stays 'unknown'.
    expect((await availableCameras()).map((c) => [c.deviceId, c.lensDirection])).toEqual([
      ['a', 'back'],
      ['b', 'front'],
      ['c', 'front'],
      ['d', 'unknown'],
    ]);
  });

  it('is empty where the browser has no media devices', async () => {
    expect(await availableCameras()).toEqual([]);
  });
});

describe('CameraController', () => {
  it('opens the chosen device without audio and releases it on dispose', async () => {
    const { stream, track } = fakeStream('user');
    const getUserMedia = vi.fn(async () => stream);
    installMediaDevices({ getUserMedia });
    const controller = new CameraController(cam('f', 'front'));
    await controller.initialize();
    // The nested `objectContaining` leaves room for the ideal width and height sent along, so a
    // change of preview size doesn't break this case.
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        audio: false,
        video: expect.objectContaining({ deviceId: { exact: 'f' } }),
      }),
    );
    expect(controller.isInitialized).toBe(true);
    expect(controller.facesUser).toBe(true);
    controller.dispose();
    expect(track.stop).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
    // Disposal is final: the call is refused before the browser is asked for a stream, unlike
    // after `stop`.
    await expect(controller.initialize()).rejects.toThrow();
  });

  it('asks for any user-facing lens when the device id is stale', async () => {
    const { stream } = fakeStream();
    // The name 'OverconstrainedError' matters: the retry happens just for that or 'NotFoundError',
    // and only if a device id was requested. Another error would reach the caller after one
    // attempt.
    const getUserMedia = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('gone', 'OverconstrainedError'))
      .mockResolvedValueOnce(stream);
    installMediaDevices({ getUserMedia });
    await new CameraController(cam('old', 'front')).initialize();
    expect(getUserMedia).toHaveBeenLastCalledWith(
      expect.objectContaining({
        video: expect.objectContaining({ facingMode: { ideal: 'user' } }),
      }),
    );
  });

  it.each([
    { name: 'disposed', end: (c: CameraController) => c.dispose() },
    { name: 'stopped (page hidden)', end: (c: CameraController) => c.stop() },
  ])('releases a stream that arrives after it was $name', async ({ end }) => {
    const { stream, track } = fakeStream();
    // `resolve` is assigned as soon as `initialize` runs, because `open` reaches `getUserMedia`
    // before its first await. That is why it can be called below without waiting.
    let resolve!: (s: MediaStream) => void;
    installMediaDevices({ getUserMedia: () => new Promise((r) => (resolve = r)) });
    const controller = new CameraController(undefined);
    const opening = controller.initialize();
    // Ending now raises the controller's generation from 0 to 1 while `open` still holds 0. The
    // mismatch makes `open` stop the late stream itself; `stop` could not, having no stream yet.
    end(controller);
    resolve(stream);
    await expect(opening).rejects.toThrow();
    expect(track.stop).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
  });

  it('can be opened again after a stop', async () => {
    const first = fakeStream();
    const second = fakeStream();
    installMediaDevices({
      getUserMedia: vi
        .fn()
        .mockResolvedValueOnce(first.stream)
        .mockResolvedValueOnce(second.stream),
    });
    const controller = new CameraController(undefined);
    await controller.initialize();
    controller.stop();
    expect(first.track.stop).toHaveBeenCalled();
    await controller.initialize();
    // Identity with the second stream shows that `stop` cleared the first one; otherwise
    // `initialize` could return early and keep it.
    expect(controller.mediaStream).toBe(second.stream);
  });

  it('refuses a picture before it is initialised', async () => {
    await expect(
      new CameraController(undefined).takePicture(document.createElement('video')),
    ).rejects.toThrow('camera not ready');
  });
});

describe('Base64 of a picture', () => {
  // Worked case: 0xff is 111111 11, padded to 111111 110000, so 63 and 48 give "/w" plus "==". The
  // last row yields 62, 63, 62, 63, which a URL-safe alphabet would write with "-" and "_".
  it.each([
    { bytes: [], text: '' },
    { bytes: [0xff], text: '/w==' },
    { bytes: [0xff, 0xd8, 0xff, 0xe0], text: '/9j/4A==' },
    { bytes: [0xfb, 0xff, 0xbf], text: '+/+/' },
  ])('encodes $bytes as "$text" (standard alphabet, padded)', ({ bytes, text }) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('encodes large pictures in one line without a prefix', async () => {
    // The length spans four chunks of 0x8000 bytes (three full, one of 1,699) and leaves one byte
    // over a multiple of three, so the text ends in "==". The 251 cycle doesn't line up with the
    // chunks, so lost or swapped ones would show.
    const bytes = new Uint8Array(100_003).map((_, i) => i % 251);
    const text = await imageFileToBase64(new Blob([bytes], { type: 'image/jpeg' }));
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it.each([
    { name: 'no picture', file: null },
    {
      name: 'an unreadable picture',
      file: { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob,
    },
  ])('gives the empty text for $name', async ({ file }) => {
    // A failed read resolves like a missing picture instead of rejecting, so callers cannot tell
    // the two apart.
    expect(await imageFileToBase64(file)).toBe('');
  });
});
