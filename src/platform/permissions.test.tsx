import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorHost } from './navigator';
import { checkCameraPermission, resetCameraPermissionMemory } from './permissions';
import { showToast } from './toast';

vi.mock('./toast', async (original) => ({
  ...(await original<typeof import('./toast')>()),
  showToast: vi.fn(),
}));

beforeEach(() => {
  appNavigator.transitionMs = 0;
  render(<NavigatorHost initialRoute={<p>home</p>} history={false} />);
});

type State = PermissionState;

/** A browser whose camera permission is `state`; a request answers with `answer`. */
function browser(options: { state?: State; api?: boolean; answer: () => State | 'noCamera' }) {
  const listeners = new Set<() => void>();
  const status = {
    state: options.state ?? 'prompt',
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    change(state: State) {
      status.state = state;
      listeners.forEach((l) => l());
    },
  };
  const stop = vi.fn();
  const getUserMedia = vi.fn(async () => {
    if (status.state === 'denied') throw new DOMException('blocked', 'NotAllowedError');
    const answer = options.answer();
    if (answer === 'noCamera') throw new DOMException('none', 'NotFoundError');
    status.state = answer;
    if (answer !== 'granted') throw new DOMException('dismissed', 'NotAllowedError');
    return { getTracks: () => [{ stop }] } as unknown as MediaStream;
  });
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: options.api === false ? undefined : { query: async () => status },
    configurable: true,
  });
  return { status, getUserMedia, stop };
}

afterEach(() => {
  act(() => appNavigator.reset());
  resetCameraPermissionMemory();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(navigator, 'permissions');
  vi.clearAllMocks();
});

const settingsText = '请在设置-应用-权限中开启相机权限，以正常使用人脸识别功能';

async function tap(name: string) {
  await userEvent.click(await screen.findByRole('button', { name }));
}

describe('checkCameraPermission', () => {
  it('goes on at once when the camera is already allowed', async () => {
    const { getUserMedia } = browser({ state: 'granted', answer: () => 'granted' });
    await expect(checkCameraPermission('人脸识别')).resolves.toBe(true);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('asks the browser and releases the camera it got', async () => {
    const { getUserMedia, stop } = browser({ answer: () => 'granted' });
    await expect(checkCameraPermission('人脸识别')).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledOnce();
    expect(stop).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'refused now', state: 'prompt' as State },
    { name: 'blocked for the site', state: 'denied' as State },
  ])('$name: offers the settings, naming the feature', async ({ state }) => {
    browser({ state, answer: () => 'prompt' });
    const result = checkCameraPermission('人脸识别');
    expect(await screen.findByText(settingsText)).toBeInTheDocument();
    expect(screen.getByText('申请权限')).toBeInTheDocument();
    await tap('取消');
    await expect(result).resolves.toBe(false);
  });

  it('"去设置" explains the site settings and ends the attempt', async () => {
    browser({ state: 'denied', answer: () => 'denied' });
    const result = checkCameraPermission('扫一扫');
    await screen.findByText('请在设置-应用-权限中开启相机权限，以正常使用扫一扫功能');
    await tap('去设置');
    expect(await screen.findByText('开启相机权限')).toBeInTheDocument();
    await tap('我知道了');
    await expect(result).resolves.toBe(false);
  });

  it('the settings guide closes itself once the camera is allowed', async () => {
    const { status } = browser({ state: 'denied', answer: () => 'denied' });
    const result = checkCameraPermission('人脸识别');
    await tap('去设置');
    await screen.findByText('开启相机权限');
    act(() => status.change('granted'));
    await expect(result).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('相机权限已开启');
  });

  describe('after an earlier refusal the browser would still ask', () => {
    async function refuseOnce(answers: State[]) {
      const env = browser({ answer: () => answers.shift() ?? 'prompt' });
      const first = checkCameraPermission('人脸识别');
      await tap('取消');
      await first;
      env.getUserMedia.mockClear();
      return env;
    }

    it('explains first; "授权" asks again and goes on when allowed', async () => {
      const { getUserMedia } = await refuseOnce(['prompt', 'granted']);
      const result = checkCameraPermission('人脸识别');
      expect(await screen.findByText('当前功能需要使用相机')).toBeInTheDocument();
      expect(getUserMedia).not.toHaveBeenCalled();
      await tap('授权');
      await expect(result).resolves.toBe(true);
      expect(getUserMedia).toHaveBeenCalledOnce();
    });

    it('"取消" ends the attempt without asking the browser', async () => {
      const { getUserMedia } = await refuseOnce(['prompt']);
      const result = checkCameraPermission('人脸识别');
      await screen.findByText('当前功能需要使用相机');
      await tap('取消');
      await expect(result).resolves.toBe(false);
      expect(getUserMedia).not.toHaveBeenCalled();
    });
  });

  it('without the Permissions API, a granted request is remembered', async () => {
    const { getUserMedia } = browser({ api: false, answer: () => 'granted' });
    await expect(checkCameraPermission('人脸识别')).resolves.toBe(true);
    await expect(checkCameraPermission('人脸识别')).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledOnce();
  });

  it('tells the learner when there is no camera', async () => {
    browser({ answer: () => 'noCamera' });
    await expect(checkCameraPermission('人脸识别')).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('未检测到可用的相机');
  });

  it('tells the learner when the browser cannot use a camera at all', async () => {
    Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true });
    await expect(checkCameraPermission('人脸识别')).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('当前浏览器无法使用相机');
  });
});
