/*
 * Drives the real controller over a `<video>` element whose media properties are replaced by
 * settable state, with hls.js mocked to record what it is given. `initialised` brings a player to
 * the ready state by waiting for a source and then firing the metadata event; most cases start
 * from there and change the media state, the timers or the page's visibility. The last group
 * checks the address and header helpers on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isHlsAddress, settableHeaders } from './mediaHeaders';
import { VideoPlayerController } from './VideoPlayerController';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. The
 * cases switch support on or off here and read back the players created.
 */
const hls = vi.hoisted(() => ({
  supported: true,
  instances: [] as { config: { xhrSetup: (xhr: XMLHttpRequest) => void }; source?: string }[],
}));

vi.mock('hls.js', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    /**
     * A function rather than a stored value, so a case can change `supported` after the module has
     * been mocked.
     */
    static isSupported = () => hls.supported;
    source: string | undefined;
    constructor(readonly config: { xhrSetup: (xhr: XMLHttpRequest) => void }) {
      hls.instances.push(this);
    }
    on() {}
    loadSource(url: string) {
      this.source = url;
    }
    attachMedia() {}
    destroy() {}
  }
  // The controller takes `default` from a dynamic import, so the fake must sit under that name.
  return { default: FakeHls };
});

/** A <video> whose media state the test sets, standing in for the browser's decoder. */
function fakeMedia(video: HTMLVideoElement) {
  // A NaN duration is what an element reports before its metadata; the controller turns it into 0.
  const state = { paused: true, ended: false, currentTime: 0, duration: NaN, w: 0, h: 0 };
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  Object.defineProperties(video, {
    paused: { get: () => state.paused },
    ended: { get: () => state.ended },
    duration: { get: () => state.duration },
    videoWidth: { get: () => state.w },
    videoHeight: { get: () => state.h },
    currentTime: {
      get: () => state.currentTime,
      // The position changes at once but `seeked` follows in a microtask, so `seekTo` is still
      // pending when it returns its promise.
      set: (t: number) => {
        state.currentTime = t;
        queueMicrotask(() => fire('seeked'));
      },
    },
  });
  video.play = vi.fn(() => {
    state.paused = false;
    queueMicrotask(() => fire('play'));
    return Promise.resolve();
  });
  // Fires no `pause` event, so a changed `isPlaying` after a pause comes from the controller's own
  // sync and not from an event.
  video.pause = vi.fn(() => {
    state.paused = true;
  });
  video.load = vi.fn();
  return {
    state,
    fire,
    // The state is filled before the event fires, because the handlers read size and duration from
    // the element during the dispatch.
    loadMetadata(duration = 30, w = 1280, h = 720) {
      Object.assign(state, { duration, w, h });
      fire('loadedmetadata');
    },
  };
}

async function initialised(url = 'https://v.example.cn/a.mp4', headers = {}) {
  const player = new VideoPlayerController(url, { httpHeaders: headers });
  const media = fakeMedia(player.element);
  const ready = player.initialize();
  // A source shows up in one of two ways: as the `src` attribute, or as an hls.js instance created
  // after an awaited import. With neither, the expression is 0 and the wait goes on. By then the
  // controller listens for metadata, so the event fired next is not missed.
  await vi.waitFor(() =>
    expect(player.element.getAttribute('src') ?? hls.instances.length).toBeTruthy(),
  );
  media.loadMetadata();
  await ready;
  return { player, media };
}

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('VideoPlayerController', () => {
  beforeEach(() => {
    hls.supported = true;
    // A fresh array for each case, so index 0 and the length refer to that case's players alone.
    hls.instances = [];
    // jsdom has no Media Source Extensions; the fake hls.js stands in for them.
    vi.stubGlobal('MediaSource', class {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setHidden(false);
  });

  it('reports size and duration once initialised', async () => {
    const { player } = await initialised();
    expect(player.value).toMatchObject({
      isInitialized: true,
      duration: 30,
      position: 0,
      isPlaying: false,
      aspectRatio: 1280 / 720,
      errorDescription: undefined,
    });
    expect(hls.instances).toHaveLength(0);
  });

  it('rejects initialise and reports the media error', async () => {
    const player = new VideoPlayerController('https://v.example.cn/missing.mp4');
    fakeMedia(player.element);
    // The controller ignores an error event while `element.error` is empty, so the error must be
    // in place before the dispatch. Code 4 selects the name in the expected message.
    Object.defineProperty(player.element, 'error', {
      get: () => ({ code: 4, message: 'Format error' }),
    });
    const ready = player.initialize();
    const heard = vi.fn();
    player.addListener(heard);
    await vi.waitFor(() => expect(player.element.getAttribute('src')).toBeTruthy());
    player.element.dispatchEvent(new Event('error'));
    // The description is stored before the pending initialise is rejected, which is why both carry
    // the same text.
    await expect(ready).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED: Format error');
    expect(player.value.errorDescription).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED: Format error');
    expect(player.value.isInitialized).toBe(false);
    expect(heard).toHaveBeenCalled();
  });

  it('reports the position every 100 ms while playing, and stops when paused', async () => {
    const { player, media } = await initialised();
    // Faked before `play()`, so the interval it starts obeys `advanceTimersByTime`.
    vi.useFakeTimers();
    const positions: number[] = [];
    player.addListener(() => positions.push(player.value.position));
    await player.play();
    for (let i = 1; i <= 5; i++) {
      media.state.currentTime = i / 10;
      vi.advanceTimersByTime(100);
    }
    // Starting to play has already reported position 0, so only the last five entries belong to
    // the ticks.
    expect(positions.slice(-5)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5]);

    await player.pause();
    // Counted after the pause, which itself notifies once; the 1000 ms that follow would hold ten
    // ticks if the interval were still running.
    const count = positions.length;
    media.state.currentTime = 0.9;
    vi.advanceTimersByTime(1000);
    expect(positions).toHaveLength(count);
  });

  it('tells listeners about a pause before pause() returns, also from inside a listener', async () => {
    const { player } = await initialised();
    await player.play();
    const seen: boolean[] = [];
    let paused = false;
    player.addListener(() => {
      seen.push(player.value.isPlaying);
      if (!paused) {
        // Set before pausing, because `pause()` notifies again from inside this listener and would
        // otherwise recurse.
        paused = true;
        void player.pause();
        seen.push(player.value.isPlaying);
      }
    });
    player.notifyListeners();
    // The outer call sees true, the nested call made by `pause()` adds false, and the outer call
    // then adds its own false once `pause()` has returned.
    expect(seen).toEqual([true, false, false]);
  });

  it('seekTo completes when the seek has landed, within the video', async () => {
    const { player } = await initialised();
    await player.seekTo(12.5);
    expect(player.value.position).toBe(12.5);
    // Clamped to the duration: min(max(0, 99), 30) gives 30.
    await player.seekTo(99);
    expect(player.value.position).toBe(30);
  });

  it('pauses while the page is hidden and resumes when it shows again', async () => {
    const { player } = await initialised();
    await player.play();
    setHidden(true);
    expect(player.value.isPlaying).toBe(false);
    setHidden(false);
    // Resuming goes through the asynchronous `play()`, so the value turns true only after the
    // event that shows the page.
    await vi.waitFor(() => expect(player.value.isPlaying).toBe(true));
  });

  it('does not resume on return when it was not playing', async () => {
    const { player } = await initialised();
    // Hiding returns early when nothing plays and leaves no mark to resume, so showing the page
    // has nothing to restart.
    setHidden(true);
    setHidden(false);
    await Promise.resolve();
    expect(player.element.play).not.toHaveBeenCalled();
  });

  it('stops ticking and lets go of the video when disposed', async () => {
    const { player, media } = await initialised();
    vi.useFakeTimers();
    await player.play();
    const heard = vi.fn();
    player.addListener(heard);
    player.dispose();
    media.state.currentTime = 3;
    // Long enough for five ticks at the default 100 ms, had disposal left the interval running.
    vi.advanceTimersByTime(500);
    expect(heard).not.toHaveBeenCalled();
    expect(player.element.hasAttribute('src')).toBe(false);
  });

  describe('HLS', () => {
    it('plays a playlist through hls.js with the headers a script may set', async () => {
      const { player } = await initialised('https://v.example.cn/live/index.m3u8?t=1', {
        Referer: 'https://video.example.cn/',
        'X-Token': 'abc',
      });
      expect(hls.instances).toHaveLength(1);
      expect(hls.instances[0].source).toBe('https://v.example.cn/live/index.m3u8?t=1');
      expect(player.element.hasAttribute('src')).toBe(false);
      const xhr = { setRequestHeader: vi.fn() };
      // The fake never sends a request, so the setup hook is called by hand with a stub that
      // records the headers. "Referer" has been filtered out by then.
      hls.instances[0].config.xhrSetup(xhr as unknown as XMLHttpRequest);
      expect(xhr.setRequestHeader.mock.calls).toEqual([['X-Token', 'abc']]);
    });

    // The two rows leave `attachHls` at different points: missing Media Source ends it before
    // hls.js is imported, lack of support just after. Either way the element gets the address
    // itself.
    it.each([
      ['hls.js is not supported', () => (hls.supported = false)],
      ['there is no Media Source', () => vi.unstubAllGlobals()],
    ])('falls back to the element where %s', async (_, arrange) => {
      // Runs in the case body, after `beforeEach` has switched support on and stubbed
      // `MediaSource`, so it can undo either one.
      arrange();
      const { player } = await initialised('https://v.example.cn/index.m3u8');
      expect(hls.instances).toHaveLength(0);
      expect(player.element.getAttribute('src')).toBe('https://v.example.cn/index.m3u8');
    });
  });
});

describe('media helpers', () => {
  // Only the path's ending counts, in either letter case: a query or fragment after it does no
  // harm, and ".m3u8" inside a query does not make an mp4 a playlist.
  it.each([
    ['https://a.cn/v/index.m3u8', true],
    ['https://a.cn/v/INDEX.M3U8?sign=1#t', true],
    ['https://a.cn/v/a.mp4', false],
    ['https://a.cn/v/a.mp4?list=x.m3u8', false],
  ])('isHlsAddress(%j) is %s', (url, expected) => {
    expect(isHlsAddress(url)).toBe(expected);
  });

  it('keeps only the headers a script may set', () => {
    // Both spellings of "Referer" go, so the match ignores case. The result is a list of name and
    // value pairs, the shape the request setup loops over.
    expect(
      settableHeaders({
        Referer: 'x',
        referer: 'y',
        Origin: 'o',
        'Sec-Fetch-Mode': 'm',
        'X-A': '1',
      }),
    ).toEqual([['X-A', '1']]);
  });
});
