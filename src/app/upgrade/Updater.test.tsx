/*
 * Runs the update check from request to dialog: an msw handler serves a version record, `Updater`
 * compares it with the installed build, and a rendered navigator host shows the result. The dialog
 * is examined through the page and the number of routes, where one route means the home page
 * alone. The navigator is shared by the tests, so it is reset after each. A last test covers
 * reading and writing the record itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { readAppVersionInfo, writeAppVersionInfo } from './AppVersionInfoModel';
import { Updater } from './Updater';

// The installed build of 120 is the figure the builds and minimums in the cases below are measured
// against.
vi.mock('../../config', () => ({
  config: { apiHost: 'http://api.test' },
  packageInfo: {
    appName: '学习平台',
    packageName: 'com.lumo.student',
    version: '1.2.0',
    buildNumber: '120',
  },
}));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const CHECK = 'http://api.test/vx3/resources/stu/app_version/check_update';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Without a transition time the routes can be counted directly after a click.
  appNavigator.transitionMs = 0;
  render(<NavigatorHost initialRoute={<p>首页</p>} history={false} />);
});
afterEach(() => {
  server.resetHandlers();
  // Wrapped in `act` because the reset can still update the rendered host.
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});
afterAll(() => server.close());

/**
 * Returns the list before it is filled: the handler adds the query of each request, so read it
 * after `check`. With a code other than '0' the data is still sent.
 */
function serve(data: unknown, code = '0') {
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(CHECK, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return HttpResponse.json({ code, msg: code === '0' ? '' : '系统繁忙', data });
    }),
  );
  return queries;
}

/**
 * The given fields come last and override the defaults. There is no build or minimum by default,
 * so each case states its own.
 */
const record = (fields: Record<string, unknown>) => ({
  appName: '学习平台',
  description: '<p>新增课程收藏</p>',
  downUrl: 'https://dl.example.com//app///student.apk',
  ...fields,
});

/**
 * `act` applies the updates caused by the check before the assertions look at the page.
 */
async function check(platformId?: string) {
  await act(() => Updater.getLastedVersion(platformId));
}

/**
 * The `queryBy` functions return null for a missing element where `getBy` would throw, so absence
 * can be tested.
 */
const dialogShown = () => screen.queryByRole('dialog', { name: '发现新版本' }) !== null;
const laterShown = () => screen.queryByRole('button', { name: '下次提醒' }) !== null;

describe('Updater.getLastedVersion (installed build 120)', () => {
  // The last two columns say whether the dialog and its "下次提醒" button appear. A minimum of 119
  // leaves the update optional for build 120, while 120 already forces it. '121a' shows nothing,
  // although a lenient parse would read it as 121.
  it.each([
    ['the same build', record({ build: '120', minBuild: '100' }), false, false],
    ['a newer build above the minimum', record({ build: '121', minBuild: '119' }), true, true],
    ['a newer build at the minimum', record({ build: '121', minBuild: '120' }), true, false],
    ['a newer build without minimum', record({ build: '121' }), true, true],
    ['an older build', record({ build: '90' }), false, false],
    ['no build', record({ minBuild: '200' }), false, false],
    ['a build that is not a whole number', record({ build: '121a' }), false, false],
    [
      'a minBuild that is not a whole number',
      record({ build: '121', minBuild: 'x' }),
      false,
      false,
    ],
  ])('on %s: dialog %s, "下次提醒" %s', async (_, data, dialog, later) => {
    serve(data);
    await check('p1');
    expect(dialogShown()).toBe(dialog);
    expect(laterShown()).toBe(later);
  });

  // Build 999 would open the dialog if the failure code were ignored. The last record has its
  // build as a number where text is expected.
  it.each([
    ['a null record', null, '0'],
    ['a failure code', record({ build: '999' }), '500'],
    ['a wrong JSON type', { build: 121 }, '0'],
  ])('shows nothing on %s', async (_, data, code) => {
    serve(data, code);
    await check('p1');
    expect(dialogShown()).toBe(false);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it.each([
    ['p7', 'p7'],
    [undefined, ''],
  ])('asks for system 051002 of platform %s', async (platformId, sent) => {
    // Build 1 is older than the installed one, so no dialog opens and the query alone matters. A
    // missing platform is sent as an empty parameter; one left out would read as null.
    const queries = serve(record({ build: '1' }));
    await check(platformId);
    expect(queries.map((q) => [q.get('system'), q.get('platformId')])).toEqual([['051002', sent]]);
  });
});

describe('the app upgrade dialog', () => {
  it('survives back and mask taps, also when not forced', async () => {
    serve(record({ build: '121', minBuild: '1' }));
    await check('p1');
    act(() => void appNavigator.back());
    expect(dialogShown()).toBe(true);
    const mask = document.querySelector('.nav-modal-mask');
    // Makes sure that the mask exists, so the click below really tests something.
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    expect(dialogShown()).toBe(true);
  });

  it('closes on "下次提醒"', async () => {
    serve(record({ build: '121' }));
    await check('p1');
    fireEvent.click(screen.getByRole('button', { name: '下次提醒' }));
    expect(appNavigator.routes).toHaveLength(1);
  });

  // One route left means the dialog has closed, two that it is still above the home page. A
  // minimum of 120 equals the installed build and forces the update.
  it.each([
    [false, 1],
    [true, 2],
  ])(
    'opens the normalised link on "立即更新" (forced %s leaves %i routes)',
    async (force, routes) => {
      // With `noopener` a browser returns null even when the window opens, so null does not mean
      // failure here.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      serve(record({ build: '121', minBuild: force ? '120' : '1' }));
      await check('p1');
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      expect(open).toHaveBeenCalledWith(
        'https://dl.example.com/app/student.apk',
        '_blank',
        'noopener,noreferrer',
      );
      expect(appNavigator.routes).toHaveLength(routes);
    },
  );

  it('toasts "无法跳转" for a link that is not a web address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The link is refused before `window.open` is reached. The update is forced, so the dialog is
    // still there afterwards.
    serve(record({ build: '121', minBuild: '120', downUrl: 'javascript:alert(1)' }));
    await check('p1');
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(open).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('无法跳转');
    expect(dialogShown()).toBe(true);
  });

  it('shows the description sanitised', async () => {
    serve(
      record({
        build: '121',
        description:
          '<p>新增<b>课程收藏</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
      }),
    );
    await check('p1');
    // Harmless markup has to survive as real elements, while the event attribute and the script
    // are removed.
    expect(screen.getByText('课程收藏').tagName).toBe('B');
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(document.querySelector('.nav-host script')).toBeNull();
    expect(screen.getByText(/发现新版本 学习平台/)).toBeInTheDocument();
  });
});

describe('AppVersionInfoModel', () => {
  it('writes all fourteen keys in order, absent ones as null', () => {
    // 1.7 is cut to the whole number 1, and keys missing from the input are still written, as
    // null.
    const json = writeAppVersionInfo(readAppVersionInfo({ build: '3', isDeleted: 1.7 }));
    // `Object.keys` follows insertion order for these names, so the comparison fixes the order of
    // the written keys too.
    expect(Object.keys(json)).toEqual([
      'appName',
      'build',
      'description',
      'downUrl',
      'downloadLinkImage',
      'gmtCreate',
      'gmtModify',
      'id',
      'isDeleted',
      'minBuild',
      'platformId',
      'status',
      'system',
      'versionName',
    ]);
    expect(json).toMatchObject({ build: '3', isDeleted: 1, appName: null });
  });
});
