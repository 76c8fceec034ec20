import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { ModelScope } from '../../foundation/provider';
import { resetChannelStreams } from '../../platform/channels';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { StorageManager } from '../../platform/storage/StorageManager';
import { showToast } from '../../platform/toast';
import type { FaceSession } from '../view-models/FaceViewModel';
import { startScan } from './scanEntry';

vi.mock('../../config', () => ({
  config: { apiHost: 'http://api.test', channelPrefix: 'com.test', scanHosts: ['api.test'] },
}));
vi.mock('../../platform/toast', async (original) => ({
  ...(await original<typeof import('../../platform/toast')>()),
  showToast: vi.fn(),
}));

const server = setupServer();
let reported: Record<string, string>[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  reported = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  server.use(
    http.post('http://api.test/vx3/system/stu/user/updateAppScanResult', async ({ request }) => {
      const form = Object.fromEntries(await request.formData()) as Record<string, string>;
      reported.push(form);
      return form.token === 'used'
        ? HttpResponse.json({ code: '1401', msg: '二维码已失效', data: null })
        : HttpResponse.json({ code: '0', msg: '', data: null });
    }),
  );
  StorageManager.resetForTests();
  await StorageManager.init();
  appNavigator.transitionMs = 0;
  render(
    <ModelScope models={[new UserViewModel()]}>
      <NavigatorHost initialRoute={<p>home</p>} history={false} />
    </ModelScope>,
  );
});
afterEach(() => {
  act(() => appNavigator.reset());
  resetChannelStreams();
  server.resetHandlers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});
afterAll(() => server.close());

const session = { user: { userId: 'U7', userName: 'xueyuan07' } } as unknown as FaceSession;

/** Starts a scan and types `code` into the browser scanner's manual input. */
async function scanByHand(code: string) {
  await act(() => startScan(session));
  // No camera in jsdom: the scanner says so and still offers the manual input.
  expect(await screen.findByText('无法打开相机')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: '手动输入' }));
  await userEvent.type(screen.getByPlaceholderText('请输入或粘贴二维码内容'), code);
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByText('扫一扫')).not.toBeInTheDocument());
}

describe('startScan', () => {
  it('reports a scanned face code and opens the face screen with its uuid', async () => {
    await scanByHand('http://api.test/qr/code?uuid=u-1');
    expect(await screen.findByText('验证服务')).toBeInTheDocument();
    expect(reported).toEqual([{ userId: 'U7', token: 'u-1' }]);
  });

  it.each([
    ['plain text', '你好'],
    ['a face code of a foreign host', 'http://evil.test/qr/code?uuid=u-1'],
  ])('does nothing for %s', async (_name, code) => {
    await scanByHand(code);
    await act(async () => {});
    expect(reported).toEqual([]);
    expect(screen.queryByText('验证服务')).not.toBeInTheDocument();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('toasts a code the server refuses and stays on the home page', async () => {
    await scanByHand('http://api.test/qr/code?uuid=used');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('二维码已失效(1401)'));
    expect(screen.queryByText('验证服务')).not.toBeInTheDocument();
  });

  it('reads the uuid of a face code given as a path', async () => {
    await scanByHand('http://api.test/s/a/qr/b/u-2');
    expect(await screen.findByText('验证服务')).toBeInTheDocument();
    expect(reported).toEqual([{ userId: 'U7', token: 'u-2' }]);
  });

  it('asks for a code before closing the manual input, and back leaves the scanner quietly', async () => {
    await act(() => startScan(session));
    await userEvent.click(await screen.findByRole('button', { name: '手动输入' }));
    await userEvent.type(screen.getByPlaceholderText('请输入或粘贴二维码内容'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(showToast).toHaveBeenCalledWith('请输入二维码内容');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByText('扫一扫')).not.toBeInTheDocument());
    expect(reported).toEqual([]);
  });
});
