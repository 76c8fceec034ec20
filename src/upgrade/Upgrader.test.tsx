/*
 * Checks the upgrade flow at three levels: the service's request and its reading of the reply, the
 * dialog raised by a check, and the observer that shows and removes that dialog. A mock server
 * stands in for the network and fails any request without a handler, so each test that expects
 * traffic registers its reply first. The observer is shared by all tests in the module, which is
 * why the dialog is dismissed after each one. The last table covers the link clean-up on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Upgrader } from './Upgrader';
import { UpgraderService } from './UpgraderService';
import { normalizeLink } from './launchUrl';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses must be lifted too, or it
 * would be read before it exists. It stays mutable, which lets a test change the build number.
 */
const packageInfo = vi.hoisted(() => ({
  appName: '学习平台',
  packageName: 'com.lumo.student',
  version: '1.2.0',
  buildNumber: '120',
}));
vi.mock('../config', () => ({ config: { upgradeHost: 'http://upgrade.test' }, packageInfo }));

/**
 * The path has to match the requested URL letter for letter, spelling included, or the server
 * treats the request as unhandled.
 */
const URL_LATEST = 'http://upgrade.test/api/package/lastest';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One test sets this to '1.2', so it is put back before each test.
  packageInfo.buildNumber = '120';
});
afterEach(() => {
  server.resetHandlers();
  // Removing the dialog changes React state outside an event, hence act.
  act(() => Upgrader.navigatorObserver.dismiss());
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const newer = (force: boolean, link = 'https://dl.example.com/app.apk') => ({
  status: 0,
  data: { versionName: '1.3.0', desc: '修复了已知问题\n提升了播放速度', force, link },
});

/**
 * A string body is sent as it is, which allows replies that are not JSON; an object is serialised.
 * The returned array is empty at first and fills as requests arrive, so read it only after the
 * call has finished.
 */
function answer(body: string | object, status = 200) {
  const seen: { body: unknown; contentType: string | null }[] = [];
  server.use(
    http.post(URL_LATEST, async ({ request }) => {
      seen.push({
        body: JSON.parse(await request.text()),
        contentType: request.headers.get('content-type'),
      });
      return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
  return seen;
}

describe('UpgraderService.fetchVersion', () => {
  it('posts the build number as an integer, the package name and the platform, without a content type', async () => {
    const seen = answer(newer(false));
    const callback = vi.fn();
    await new UpgraderService().fetchVersion(callback);
    expect(seen).toEqual([
      {
        body: { versionCode: 120, packageName: 'com.lumo.student', platform: 'Android' },
        contentType: null,
      },
    ]);
    expect(callback).toHaveBeenCalledWith(
      '1.3.0',
      '修复了已知问题\n提升了播放速度',
      false,
      'https://dl.example.com/app.apk',
    );
  });

  // Each row breaks one requirement and leaves the rest plausible. The last one carries a fully
  // valid body, so only its HTTP status can stop the callback.
  it.each([
    ['status 1 (up to date)', { status: 1, data: null }, 200],
    ['status 0 without data', { status: 0, data: null }, 200],
    ['a body that is not JSON', '<html>oops</html>', 200],
    ['force given as text', { status: 0, data: { ...newer(true).data, force: 'true' } }, 200],
    ['a missing link', { status: 0, data: { versionName: '1.3.0', desc: '', force: false } }, 200],
    ['a status that is text', { status: '0', data: newer(false).data }, 200],
    ['an HTTP error with a newer build', newer(false), 500],
  ])('calls back nothing on %s', async (_, body, status) => {
    answer(body, status);
    const callback = vi.fn();
    await new UpgraderService().fetchVersion(callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it('sends nothing when the build number is not a whole number', async () => {
    packageInfo.buildNumber = '1.2';
    const seen = answer(newer(false));
    const callback = vi.fn();
    await new UpgraderService().fetchVersion(callback);
    // The empty list shows that no request left at all, which the silent callback alone could not
    // prove.
    expect(seen).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls back nothing when the server cannot be reached', async () => {
    server.use(http.post(URL_LATEST, () => HttpResponse.error()));
    const callback = vi.fn();
    await new UpgraderService().fetchVersion(callback);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('Upgrader.check', () => {
  it.each([
    [false, true],
    [true, false],
  ])('shows the dialog of a newer build (force %s, later button %s)', async (force, later) => {
    answer(newer(force));
    Upgrader.check();
    // check() returns nothing to await, so the test polls until the dialog appears; the checks
    // after it can then be immediate.
    expect(await screen.findByText('有新版本 1.3.0')).toBeInTheDocument();
    expect(screen.getByText(/修复了已知问题/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: '下次提醒' }) !== null).toBe(later);
  });

  it('removes the dialog on "下次提醒"', async () => {
    answer(newer(false));
    Upgrader.check();
    fireEvent.click(await screen.findByRole('button', { name: '下次提醒' }));
    expect(screen.queryByTestId('upgrader-dialog')).toBeNull();
    expect(Upgrader.navigatorObserver.isShowing).toBe(false);
  });
});

describe('UpgraderNavigatorObserver', () => {
  const observer = () => Upgrader.navigatorObserver;

  it('replaces the dialog on a second show', () => {
    // Calling show directly skips the server, so these tests depend only on the observer and the
    // dialog.
    act(() => observer().show('1.3.0', 'a', false, 'https://x.example/a'));
    act(() => observer().show('1.4.0', 'b', true, 'https://x.example/b'));
    expect(screen.getAllByTestId('upgrader-dialog')).toHaveLength(1);
    expect(screen.getByText('有新版本 1.4.0')).toBeInTheDocument();
  });

  it('does nothing on dismiss with no dialog', () => {
    expect(() => observer().dismiss()).not.toThrow();
  });

  it('opens the link with single slashes in a new context and stays on screen', () => {
    // With noopener, window.open returns null even when it succeeds. The empty status line below
    // confirms that null is not taken for a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    act(() => observer().show('1.3.0', '', true, 'https://dl.example.com//files///app.apk'));
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(open).toHaveBeenCalledWith(
      'https://dl.example.com/files/app.apk',
      '_blank',
      'noopener,noreferrer',
    );
    expect(screen.getByTestId('upgrader-dialog')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  // The rows are a script link, a store link, an empty string and plain text; none of them is an
  // http or https address.
  it.each(['javascript:alert(1)', 'market://details?id=x', '', 'not a link'])(
    'refuses to open %j and says "无法跳转" in the dialog',
    (link) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      act(() => observer().show('1.3.0', '', false, link));
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByRole('status')).toHaveTextContent('无法跳转');
      expect(screen.getByTestId('upgrader-dialog')).toBeInTheDocument();
    },
  );
});

// The double slash survives after http: and https: only. In the ftp row it is collapsed like the
// others, giving ftp:/a.com/b.
describe('normalizeLink', () => {
  it.each([
    ['https://a.com//b///c', 'https://a.com/b/c'],
    ['http://a.com/b//c', 'http://a.com/b/c'],
    ['https://a.com/b/c', 'https://a.com/b/c'],
    ['ftp://a.com//b', 'ftp:/a.com/b'],
  ])('%s → %s', (link, expected) => {
    expect(normalizeLink(link)).toBe(expected);
  });
});
