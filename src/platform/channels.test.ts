import {
  EventChannel,
  MethodChannel,
  PlatformException,
  resetChannelStreams,
  setStandInMethodHandler,
  setStandInStreamHandler,
  type EventSink,
} from './channels';

afterEach(() => {
  // Streams go first: removing a stream handler restarts a stream that still has listeners, which
  // would then report a missing handler to them.
  resetChannelStreams();
  setStandInMethodHandler('test/method', null);
  setStandInStreamHandler('test/event', null);
  delete window.nativeChannelHost;
});

describe('MethodChannel', () => {
  it.each([
    ['an Error', new Error('boom'), { code: 'error', message: 'boom' }],
    [
      'a {code, message} record',
      { code: 'denied', message: 'no' },
      { code: 'denied', message: 'no' },
    ],
  ])('turns a native rejection with %s into a PlatformException', async (_n, thrown, shape) => {
    window.nativeChannelHost = {
      invokeMethod: () => Promise.reject(thrown),
      listen: () => () => {},
    };
    const call = new MethodChannel('test/method').invoke('x');
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject(shape);
  });

  it('answers with the stand-in result', async () => {
    setStandInMethodHandler('test/method', async (method, args) => ({ method, args }));
    await expect(new MethodChannel('test/method').invoke('echo', { a: 1 })).resolves.toEqual({
      method: 'echo',
      args: { a: 1 },
    });
  });
});

describe('EventChannel', () => {
  it('shares one stream among its listeners and cancels it when the last one leaves', () => {
    let sink: EventSink | undefined;
    // Keeps the newest sink, so events can be pushed at chosen moments.
    const onListen = vi.fn((s: EventSink) => (sink = s));
    const onCancel = vi.fn();
    setStandInStreamHandler('test/event', { onListen, onCancel });
    const a = vi.fn();
    const b = vi.fn();
    const stopA = new EventChannel('test/event').listen(a);
    const stopB = new EventChannel('test/event').listen(b);
    sink?.success(1);
    stopA();
    sink?.success(2);
    stopB();
    // The sink outlives its stream, but cancelling closed it, so the 3 reaches nobody.
    const stale = sink;
    stale?.success(3);
    expect(onListen).toHaveBeenCalledOnce();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(a.mock.calls).toEqual([[1]]);
    expect(b.mock.calls).toEqual([[1], [2]]);

    // A new listener starts the stream again.
    const c = vi.fn();
    new EventChannel('test/event').listen(c);
    sink?.success(4);
    expect(onListen).toHaveBeenCalledTimes(2);
    expect(c.mock.calls).toEqual([[4]]);
  });

  it('reports a missing stream handler as an error to the listener', async () => {
    const onError = vi.fn();
    new EventChannel('test/none').listen(vi.fn(), onError);
    // The error is queued as a microtask, after `listen` has returned; one turn is enough to let
    // it run.
    await Promise.resolve();
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 'missing_plugin' });
  });
});
