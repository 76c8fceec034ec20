import {
  MissingPluginException,
  PlatformException,
  resetChannelStreams,
  setStandInMethodHandler,
  setStandInStreamHandler,
  type EventSink,
  type NativeChannelHost,
} from '../../platform/channels';
import { MethodChannelNuvScan, scanChannelNames } from './MethodChannelNuvScan';
import { NuvScanPlatform } from './NuvScanPlatform';

const PREFIX = 'com.example.test';
const names = scanChannelNames(PREFIX);

/** A stand-in native scanner: records calls and lets the test send events. */
function fakeNative() {
  // Set only while the event channel is listened to, so events sent before a scan starts or after
  // a cancel are dropped.
  let sink: EventSink | undefined;
  const calls: [string, unknown][] = [];
  const listens = vi.fn();
  setStandInMethodHandler(names.method, (method, args) => {
    calls.push([method, args]);
    return null;
  });
  setStandInStreamHandler(names.event, {
    onListen: (s) => {
      listens();
      sink = s;
    },
    onCancel: () => {
      sink = undefined;
    },
  });
  return {
    calls,
    listens,
    send: (event: unknown) => sink?.success(event),
    fail: () => sink?.error('broken', 'stream broke'),
  };
}

afterEach(() => {
  resetChannelStreams();
  setStandInMethodHandler(names.method, null);
  setStandInStreamHandler(names.event, null);
  delete window.nativeChannelHost;
  // Clears only the current instance; the registered factory stays, so the next read of `instance`
  // builds the default again.
  NuvScanPlatform.resetInstance();
});

describe('MethodChannelNuvScan', () => {
  it('names its channels by the prefix', () => {
    expect(names).toEqual({
      method: 'com.example.test/nuv_scan/method',
      event: 'com.example.test/nuv_scan/event',
    });
  });

  // Of five events and one error only two events get through: `isScanEvent` refuses another
  // action, the number 42 and a bare string. The last event arriving after `fail` shows that a
  // stream error does not end the subscription.
  it('invokes "start" without arguments and passes on only scan events with a text', async () => {
    const native = fakeNative();
    const onResult = vi.fn();
    await new MethodChannelNuvScan(PREFIX).startScan(onResult);
    expect(native.calls).toEqual([['start', null]]);

    native.send({ action: 'scan', result: 'https://x.example/qr/code?uuid=1' });
    native.send({ action: 'close', result: 'ignored' });
    native.send({ action: 'scan', result: 42 });
    native.send('scan');
    native.fail();
    native.send({ action: 'scan', result: '' });
    expect(onResult.mock.calls).toEqual([['https://x.example/qr/code?uuid=1'], ['']]);
  });

  it('delivers later results once, to the latest callback only', async () => {
    const native = fakeNative();
    const scan = new MethodChannelNuvScan(PREFIX);
    const first = vi.fn();
    const second = vi.fn();
    await scan.startScan(first);
    // Cancels the first subscription before listening again, so B reaches `second` alone.
    await scan.startScan(second);
    native.send({ action: 'scan', result: 'B' });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['B']]);
  });

  it('rejects when the native side refuses the start, or nothing answers', async () => {
    // No method handler is set at this point, so `start` goes unanswered.
    await expect(new MethodChannelNuvScan(PREFIX).startScan(vi.fn())).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    setStandInMethodHandler(names.method, () => {
      throw new PlatformException('busy', 'camera busy');
    });
    // `startScan` does not catch what `invoke` throws, so the handler's exception reaches the
    // caller with its code.
    await expect(new MethodChannelNuvScan(PREFIX).startScan(vi.fn())).rejects.toMatchObject({
      code: 'busy',
    });
  });

  it('talks to a native shell on window instead of the stand-ins', async () => {
    const standIn = fakeNative();
    let emit: ((event: unknown) => void) | undefined;
    const stop = vi.fn();
    const host: NativeChannelHost = {
      invokeMethod: vi.fn(async () => null),
      listen: vi.fn((_channel, onEvent) => {
        emit = onEvent;
        return stop;
      }),
    };
    window.nativeChannelHost = host;
    const onResult = vi.fn();
    const scan = new MethodChannelNuvScan(PREFIX);
    await scan.startScan(onResult);
    expect(host.invokeMethod).toHaveBeenCalledWith(names.method, 'start', null);
    expect(host.listen).toHaveBeenCalledWith(
      names.event,
      expect.any(Function),
      expect.any(Function),
    );
    expect(standIn.calls).toEqual([]);
    emit?.({ action: 'scan', result: 'native' });
    expect(onResult).toHaveBeenCalledWith('native');
    // The next scan replaces the subscription: the shell's stream is stopped and started anew.
    await scan.startScan(vi.fn());
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('NuvScanPlatform.instance', () => {
  // Importing the implementation module registers the factory; the first read of `instance` calls
  // it.
  it('defaults to the method-channel implementation', () => {
    expect(NuvScanPlatform.instance).toBeInstanceOf(MethodChannelNuvScan);
  });

  it('takes a subclass and refuses a look-alike object', () => {
    // The inherited constructor adds the object to the `genuine` set that the setter checks. The
    // literal below has the same method but never ran that constructor, so it is refused.
    class Fake extends NuvScanPlatform {
      startScan = vi.fn(async () => {});
    }
    const fake = new Fake();
    NuvScanPlatform.instance = fake;
    expect(NuvScanPlatform.instance).toBe(fake);
    expect(() => {
      NuvScanPlatform.instance = { startScan: async () => {} } as unknown as NuvScanPlatform;
    }).toThrow(TypeError);
  });
});
