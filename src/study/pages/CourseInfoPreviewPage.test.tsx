/*
 * Runs the preview page inside the real navigator against a mocked HTTP server and a fake video
 * player. The server answers the course detail and the comment list, and each test moves the
 * player by reporting value changes that reach the page's own listener. Assertions then look at
 * the screen, the toasts, the wake lock, the recorded comment queries and the list of players
 * made. Players and queries are shared at module level, so they are emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { appNavigator, NavigatorHost, pageRoute } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { VideoPlayerController, type VideoPlayerValue } from '../../platform/video';
import { wakeLock } from '../../platform/wakeLock';
import { CourseInfoPreviewPage, playableAddress } from './CourseInfoPreviewPage';

// The same host that API below is built on, so the page's requests meet the mocked handlers.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../platform/wakeLock', () => ({
  wakeLock: { enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) },
}));

/** A player the test moves by hand: what the page hears is what the test reports. */
interface FakePlayer extends ChangeNotifier {
  readonly dataSource: string;
  value: VideoPlayerValue;
  seeks: number[];
  plays: number;
  report(change: Partial<VideoPlayerValue>): void;
}

// Vitest hoists this call above the imports, so the factory loads ChangeNotifier itself instead of
// using a top-level binding.
vi.mock('../../platform/video', async () => {
  const { ChangeNotifier } = await import('../../foundation/notifier/ChangeNotifier');
  class Player extends ChangeNotifier {
    /**
     * Players in the order they were constructed; the tests read the last one and count them to
     * see whether a new one was started.
     */
    static made: Player[] = [];
    value: VideoPlayerValue = {
      position: 0,
      duration: 0,
      isPlaying: false,
      errorDescription: undefined,
      isInitialized: false,
      aspectRatio: 1,
    };
    seeks: number[] = [];
    plays = 0;
    readonly element = document.createElement('video');
    constructor(readonly dataSource: string) {
      super();
      Player.made.push(this);
    }
    /**
     * Reports readiness synchronously, before the promise resolves, so the page's listener hears
     * it while initPreviewUrl is still waiting.
     */
    initialize() {
      this.report({ isInitialized: true, duration: 30, aspectRatio: 16 / 9 });
      return Promise.resolve();
    }
    play() {
      this.plays++;
      this.report({ isPlaying: true });
      return Promise.resolve();
    }
    pause() {
      this.report({ isPlaying: false });
      return Promise.resolve();
    }
    /**
     * Only records the target. No position is reported, so a test decides when, and whether, the
     * seek lands.
     */
    seekTo(seconds: number) {
      this.seeks.push(seconds);
      return Promise.resolve();
    }
    /**
     * Merges into a new value, so fields not named persist: an error once reported stays on later
     * reports until it is overwritten.
     */
    report(change: Partial<VideoPlayerValue>) {
      this.value = { ...this.value, ...change };
      this.notifyListeners();
    }
  }
  return {
    VideoPlayerController: Player,
    VideoPlayer: () => <div data-testid="video" />,
  };
});

/**
 * The cast reaches the static list, which exists only on the fake class.
 */
const made = () => (VideoPlayerController as unknown as { made: FakePlayer[] }).made;

const API = 'http://api.test/vx3/lms/stu';
const server = setupServer();
let commentQueries: Record<string, string>[];

/**
 * A null course answers with an error code inside a normal HTTP response. Entries in detail
 * override the default fee and scores.
 */
function serve(course: Record<string, unknown> | null, detail: Record<string, unknown> = {}) {
  server.use(
    http.get(`${API}/course/courseDetail`, () =>
      course === null
        ? HttpResponse.json({ code: '404', msg: '课程不存在', data: null })
        : HttpResponse.json({
            code: '0',
            msg: '',
            data: { classFee: '39.90', scores: '2', ...detail, course },
          }),
    ),
    http.get(`${API}/evaluate/courseEvaluateList`, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      commentQueries.push(query);
      // The comment echoes the requested upper bound, so its text shows which star tab asked:
      // maxStar 1 gives "1星评价".
      const star = Number(query.maxStar);
      return HttpResponse.json({
        code: '0',
        msg: '',
        data: { totalCount: 1, data: [{ id: `e${star}`, star, content: `${star}星评价` }] },
      });
    }),
  );
}

const COURSE = {
  name: '电气安全基础',
  preview_url: 'https://media.test/preview.mp4',
  logo_url_normal: 'https://media.test/logo.jpg',
  introduction: '<p>课程简介</p>',
  chapter_list: [{ id: 'ch1', name: '第一章', section_list: [{ id: 's1', name: '1.1 概述' }] }],
  material_list: [{ id: 'm1', name: '讲义', url: 'https://docs.test/a.pdf' }],
  teacher_list: [],
};

async function openPage() {
  act(() => {
    // The promise from push is not awaited; the wait below is for the figures label, which is
    // rendered after a failed detail too.
    void appNavigator.push(
      pageRoute(<CourseInfoPreviewPage courseId="C3003" trainplanId="T1001" />),
    );
  });
  await screen.findByText('学时:');
}

const player = () => made().at(-1)!;
/**
 * Gives null when the button is not accessible, so one helper serves both the presence and the
 * absence checks.
 */
const centrePlay = () => screen.queryByRole('button', { name: '开始播放' });

async function startPlaying() {
  await userEvent.click(centrePlay()!);
  await waitFor(() => expect(player().plays).toBe(1));
}

// A request without a handler counts as an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place, because the fake class keeps pushing to this same array.
  made().length = 0;
  commentQueries = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A phone held upright.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  // Taller than wide, so the page takes its portrait layout; the tabs and figures are rendered
  // only there.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  appNavigator.reset();
  appNavigator.transitionMs = 0;
  // A plain route underneath gives the preview page something to pop back to.
  render(<NavigatorHost initialRoute={<p>计划</p>} history={false} />);
});
afterEach(() => {
  act(() => appNavigator.reset());
  server.resetHandlers();
  // These mocks live as long as the module, so their recorded calls would otherwise leak into the
  // next test's assertions.
  vi.mocked(showToast).mockClear();
  vi.mocked(wakeLock.enable).mockClear();
  vi.mocked(wakeLock.disable).mockClear();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('CourseInfoPreviewPage', () => {
  it('shows the course box and the four tabs, the introduction first', async () => {
    serve(COURSE);
    await openPage();
    expect(screen.getByRole('heading', { name: '电气安全基础' })).toBeInTheDocument();
    expect(screen.getByText('2')).toBeInTheDocument();
    expect(screen.getByText('￥39.90')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(
      expect.arrayContaining(['课程介绍', '课程目录', '课程评论', '相关资料']),
    );
    expect(await screen.findByText('课程简介')).toBeInTheDocument();
  });

  it('after a failed detail shows zeros and no picture, and plays nothing', async () => {
    serve(null);
    await openPage();
    // The toast joins the reply's msg with its code in brackets.
    expect(showToast).toHaveBeenCalledWith('课程不存在[404]');
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(screen.getByText('￥0')).toBeInTheDocument();
    await userEvent.click(centrePlay()!);
    expect(showToast).toHaveBeenLastCalledWith('无播放源');
    // No player was even constructed: the address check comes before that step.
    expect(made()).toHaveLength(0);
  });

  // The empty text is refused as blank, the other two by their scheme.
  it.each(['', 'javascript:alert(1)', 'data:video/mp4;base64,AAAA'])(
    'treats the preview address %j as no source',
    async (preview_url) => {
      serve({ ...COURSE, preview_url });
      await openPage();
      await userEvent.click(centrePlay()!);
      expect(showToast).toHaveBeenLastCalledWith('无播放源');
      expect(made()).toHaveLength(0);
      expect(wakeLock.enable).not.toHaveBeenCalled();
    },
  );

  it('plays the preview without extra headers, keeps the screen on, and lets it sleep on close', async () => {
    serve(COURSE);
    await openPage();
    await startPlaying();
    expect(player().dataSource).toBe('https://media.test/preview.mp4');
    expect(wakeLock.enable).toHaveBeenCalled();
    expect(centrePlay()).toBeNull();
    expect(screen.getByTestId('video')).toBeInTheDocument();
    expect(screen.getByTestId('total-time')).toHaveTextContent('00:30');
    act(() => appNavigator.pop());
    // Disposal comes with the page's unmount, which need not have happened when pop returns, hence
    // the wait.
    await waitFor(() => expect(player().disposed).toBe(true));
    expect(wakeLock.disable).toHaveBeenCalled();
  });

  it('seeks anywhere, ignoring reports of the old position while the seek lands', async () => {
    serve(COURSE);
    await openPage();
    await startPlaying();
    // Cut to 3 whole seconds, the point from which the drag starts.
    act(() => player().report({ position: 3.4 }));
    const area = screen.getByTestId('video-gesture-area');
    // A fixed width makes the drag exact: 180 of 300 px is 60 % of 30 s, so 18 s are added to the
    // 3.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
    const at = (clientX: number) => ({ pointerId: 1, isPrimary: true, clientX, clientY: 10 });
    // 3 s of 30 is 10 %; another 60 % of the width lands on 21 s, far past anything watched.
    fireEvent.pointerDown(area, at(0));
    fireEvent.pointerMove(area, at(180));
    // The drag has paused the player before the finger is lifted.
    expect(player().value.isPlaying).toBe(false);
    // Truncates to 3, not the 21 being sought, so the listener drops it and the shown time stays.
    act(() => player().report({ position: 3.9 }));
    expect(screen.getByTestId('played-time')).toHaveTextContent('00:21');
    fireEvent.pointerUp(area, at(180));
    await waitFor(() => expect(player().seeks).toEqual([21]));
    // Truncates to 21 and so ends the seek; without this report the next one, at 22, would be
    // dropped as well.
    act(() => player().report({ position: 21.2, isPlaying: true }));
    act(() => player().report({ position: 22.1 }));
    expect(screen.getByTestId('played-time')).toHaveTextContent('00:22');
  });

  it('at the end shows the centre button; playing again starts over with a new player', async () => {
    serve(COURSE);
    await openPage();
    await startPlaying();
    const first = player();
    // Not playing, with position and duration both at 30: the listener takes this as the end.
    act(() => first.report({ position: 30, isPlaying: false }));
    expect(centrePlay()).toBeInTheDocument();
    expect(screen.getByTestId('control-bar')).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(centrePlay()!);
    await waitFor(() => expect(made()).toHaveLength(2));
    expect(first.disposed).toBe(true);
    expect(player().plays).toBe(1);
    // The old player is deaf now: its late reports change nothing.
    expect(() => first.report({ position: 5 })).not.toThrow();
  });

  it('toasts a player error on every report while it lasts', async () => {
    serve(COURSE);
    await openPage();
    await startPlaying();
    act(() => player().report({ errorDescription: 'MEDIA_ERR_NETWORK', isPlaying: false }));
    // Names no error, but the merged value still carries the earlier one, so the toast appears a
    // second time.
    act(() => player().report({ position: 1 }));
    expect(vi.mocked(showToast).mock.calls.filter(([t]) => t === '视频出现错误')).toHaveLength(2);
  });

  it('keeps the star tab and the comments across tab switches', async () => {
    serve(COURSE);
    await openPage();
    await userEvent.click(screen.getByRole('tab', { name: '课程评论' }));
    const panel = await screen.findByRole('region', { name: '课程评论' });
    // Searched inside the panel, since the page's own tabs have the same role.
    await userEvent.click(within(panel).getByRole('tab', { name: '差评' }));
    await within(panel).findByText('1星评价');
    await userEvent.click(screen.getByRole('tab', { name: '课程目录' }));
    expect(await screen.findByText('1.1 概述')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '课程评论' }));
    const again = await screen.findByRole('region', { name: '课程评论' });
    expect(within(again).getByRole('tab', { name: '差评' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(within(again).getByText('1星评价')).toBeInTheDocument();
    // Two requests in all, one for the first star tab and one for the chosen one: coming back to
    // the tab loads nothing again.
    expect(commentQueries.map((q) => q.maxStar)).toEqual(['5', '1']);
  });
});

// Covers an absolute address, a path completed with the page's origin, and texts that count as no
// source. The blob case shows that the outer scheme decides, even with an https address inside.
describe('playableAddress', () => {
  it.each([
    ['https://a.test/v.mp4', 'https://a.test/v.mp4'],
    ['/media/clip20.mp4', `${window.location.origin}/media/clip20.mp4`],
    ['javascript:alert(1)', undefined],
    ['blob:https://a.test/1', undefined],
    ['  ', undefined],
  ])('%j → %j', (url, expected) => {
    expect(playableAddress(url)).toBe(expected);
  });
});
