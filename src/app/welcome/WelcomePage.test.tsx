/*
 * Drives the first screen from what is stored on the device to the page that takes over. The route
 * openers, the toast and the consent dialog are mocks, so a case reads their recorded calls
 * instead of looking at drawn pages. A case that needs stored data writes it before rendering,
 * because the screen reads storage by itself after its fade. Real timers run, so the waits for the
 * dialog and the hand-over have to outlast that one-second fade. Storage, mock calls and the
 * session token are shared between cases and are reset around each one.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelScope } from '../../foundation/provider';
import { credentialStore, MemoryCredentialBackend } from '../../platform/storage/credentialStore';
import { LOCAL_STORAGE_FILE, StorageManager } from '../../platform/storage/StorageManager';
import { getSessionToken, setSessionToken } from '../session/sessionState';
import { UserViewModel, type FlagCallback } from '../user/view-models/UserViewModel';
import { WelcomePage } from './WelcomePage';

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must be
 * created by vi.hoisted; a plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  showToast: vi.fn(),
  openMainPage: vi.fn(),
  openSignInPage: vi.fn(),
  show: vi.fn(),
  pop: vi.fn(),
  pushWidget: vi.fn(() => Promise.resolve(undefined)),
}));

// The protocolUrl given here is the address the first case expects to find inside the consent
// text.
vi.mock('../../config', () => ({ config: { apiHost: '', protocolUrl: '/protocol.html' } }));
vi.mock('../../platform/toast', () => ({ showToast: mocks.showToast }));
vi.mock('../appRoutes', () => ({
  openMainPage: mocks.openMainPage,
  openSignInPage: mocks.openSignInPage,
}));
// Nothing is drawn for the dialog: the mock records the arguments, and the cases call the refuse,
// agree and link callbacks themselves.
vi.mock('../../foundation/protocol/ProtocolUtil', () => ({ ProtocolUtil: { show: mocks.show } }));
vi.mock('../../utils/RouteHelper', () => ({
  RouteHelper: { pop: mocks.pop, pushWidget: mocks.pushWidget },
}));
vi.mock('../../study/view-models/CoursePlayRecorder', () => ({
  CoursePlayRecorder: { instance: { clear: () => Promise.resolve(true) } },
}));

type Consent = [
  content: string,
  refuse: () => void,
  agree: () => void,
  link: (text: string, href?: string, title?: string) => void,
];

/**
 * All entries share one JSON object under a single key, so a second call replaces the first one's
 * content instead of adding to it.
 */
function storeFile(content: Record<string, unknown>) {
  window.localStorage.setItem(LOCAL_STORAGE_FILE, JSON.stringify(content));
}

const signedIn = { kUser: { userId: 'u1', userName: 'xueyuan01' }, kToken: 'tok-1' };

/**
 * Renders the page with a real user view model whose two requests are replaced. "session" and
 * "auto" are the flags handed to the callbacks of getSession and autoSignIn, and each callback
 * runs at once, inside the call. Reading the stored user and token is left to the real code.
 */
function renderWelcome({
  session = true,
  auto = false,
}: { session?: boolean; auto?: boolean } = {}) {
  const user = new UserViewModel();
  const getSession = vi
    .spyOn(user, 'getSession')
    .mockImplementation((cb?: FlagCallback) => Promise.resolve(cb?.(session)));
  const autoSignIn = vi
    .spyOn(user, 'autoSignIn')
    .mockImplementation((_p?: string, cb?: FlagCallback) => Promise.resolve(cb?.(auto)));
  render(
    <ModelScope models={[user]}>
      <WelcomePage />
    </ModelScope>,
  );
  return { getSession, autoSignIn };
}

/**
 * Gives the arguments of the latest dialog. The wait is already satisfied once one dialog has been
 * shown, so a case that needs the second one must first wait for the call count to reach 2.
 */
const consent = async (): Promise<Consent> => {
  await vi.waitFor(() => expect(mocks.show).toHaveBeenCalled(), { timeout: 3000 });
  return mocks.show.mock.calls.at(-1) as unknown as Consent;
};
/**
 * Adds up the calls of both openers, so it passes on exactly one hand-over; opening both pages, or
 * one page twice, leaves the sum at 2 and the wait times out.
 */
const handedOver = () =>
  vi.waitFor(
    () =>
      expect(mocks.openMainPage.mock.calls.length + mocks.openSignInPage.mock.calls.length).toBe(1),
    { timeout: 3000 },
  );

beforeEach(() => {
  Object.values(mocks).forEach((m) => m.mockClear());
  credentialStore.useBackend(new MemoryCredentialBackend());
  StorageManager.resetForTests();
  window.localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The token lives outside the component, so 'tok-1' from one case would otherwise still be there
  // for the next.
  setSessionToken('');
});

describe('WelcomePage', () => {
  it('keeps asking until the user agrees, then restores the sign-in', async () => {
    // The user and token are stored but "agree_protocol" is not, which is why the dialog comes
    // before any restoring.
    storeFile(signedIn);
    renderWelcome();
    const [content, refuse] = await consent();
    expect(content).toContain('《服务协议》](/protocol.html)');
    expect(mocks.openSignInPage).not.toHaveBeenCalled();

    refuse();
    expect(mocks.showToast).toHaveBeenCalledWith('同意协议后方可使用我们的服务');
    // Refusing asks again, but the dialog code arrives through a dynamic import, so the second
    // call comes later and has to be waited for.
    await vi.waitFor(() => expect(mocks.show).toHaveBeenCalledTimes(2));

    const [, , agree] = await consent();
    agree();
    expect(mocks.pop).toHaveBeenCalledWith(true);
    expect(StorageManager.localStorage.getItem('agree_protocol')).toBe(true);
    await handedOver();
    expect(mocks.openMainPage).toHaveBeenCalled();
    // Still two: the check that runs after agreeing finds the stored consent and shows no third
    // dialog.
    expect(mocks.show).toHaveBeenCalledTimes(2);
  }, 8000);

  it('opens the sign-in page when no user is stored', async () => {
    storeFile({ agree_protocol: true });
    const { getSession } = renderWelcome();
    await handedOver();
    expect(mocks.openSignInPage).toHaveBeenCalled();
    expect(getSession).not.toHaveBeenCalled();
    expect(mocks.show).not.toHaveBeenCalled();
  });

  it('opens the sign-in page when the stored token is empty', async () => {
    // Has "kUser" but no "kToken": a stored user alone must still end at the sign-in page.
    storeFile({ agree_protocol: true, kUser: signedIn.kUser });
    renderWelcome();
    await handedOver();
    expect(mocks.openSignInPage).toHaveBeenCalled();
  });

  it('restores the token and opens the main page when the session still works', async () => {
    storeFile({ agree_protocol: true, ...signedIn });
    const { autoSignIn } = renderWelcome();
    await handedOver();
    expect(getSessionToken()).toBe('tok-1');
    expect(mocks.openMainPage).toHaveBeenCalled();
    expect(autoSignIn).not.toHaveBeenCalled();
  });

  // The session is refused in both rows, so the second flag alone decides: true leads to the main
  // page, false to the sign-in page.
  it.each([
    [true, 'openMainPage'],
    [false, 'openSignInPage'],
  ] as const)('signs in again when the session failed: %s opens %s', async (auto, page) => {
    storeFile({ agree_protocol: true, ...signedIn });
    const { autoSignIn } = renderWelcome({ session: false, auto });
    await handedOver();
    expect(autoSignIn.mock.calls[0][0]).toBeUndefined();
    expect(mocks[page]).toHaveBeenCalled();
  });

  it('opens a consent link in a web page, or toasts when it cannot', async () => {
    renderWelcome();
    const [, , , link] = await consent();
    // An empty and an absent address are both turned down before any parsing, giving one toast
    // each and no pushed page.
    link('《服务协议》', '', undefined);
    link('《服务协议》', undefined, undefined);
    expect(mocks.showToast).toHaveBeenCalledTimes(2);
    expect(mocks.showToast).toHaveBeenCalledWith('无法打开 url');
    expect(mocks.pushWidget).not.toHaveBeenCalled();
    link('《服务协议》', 'https://agree.test/p.html', undefined);
    expect(mocks.pushWidget).toHaveBeenCalledTimes(1);
  });
});
