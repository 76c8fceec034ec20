import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorHost, pageRoute, useRoute } from '../../platform/navigator';
import { checkCameraPermission } from '../../platform/permissions';
import { FaceType } from '../entities/FaceType';
import type { FaceSession } from '../view-models/FaceViewModel';
import { FaceActionScreen, type FaceActionScreenProps } from './FaceActionScreen';

vi.mock('../../platform/permissions', () => ({ checkCameraPermission: vi.fn(async () => true) }));
vi.mock('../../platform/toast', async (original) => ({
  ...(await original<typeof import('../../platform/toast')>()),
  showToast: vi.fn(),
}));
// The real capture page needs a camera; this one lets the test take or refuse the picture.
vi.mock('./CaptureFacePage', () => ({
  CaptureFacePage: function FakeCapture() {
    const { pop } = useRoute<string>();
    return (
      <div>
        <button onClick={() => pop('SU1H')}>假拍照</button>
        <button onClick={() => pop()}>假返回</button>
      </div>
    );
  },
}));

function session(reply: 'ok' | 'fail' | 'pending' = 'ok') {
  const answer = (onFail: (c: string, m: string) => void, onSuccess: () => void) => {
    if (reply === 'ok') onSuccess();
    if (reply === 'fail') onFail('500', '人脸不匹配');
  };
  return {
    user: { userName: 'xueyuan02' },
    faceMatch: vi.fn((_i, f, s) => answer(f, s)),
    userFaceResult: vi.fn((_c, _t, _i, f, s) => answer(f, s)),
    userFaceResultOfExam: vi.fn((_e, _n, _i, f, s) => answer(f, s)),
  } satisfies FaceSession;
}

/** Opens the screen over a home page, as its callers do; returns what it closes with. */
function open(props: FaceActionScreenProps) {
  appNavigator.transitionMs = 0;
  render(<NavigatorHost initialRoute={<p>首页</p>} history={false} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = appNavigator.push(pageRoute<boolean>(<FaceActionScreen {...props} />));
  });
  return result;
}

const user = userEvent.setup();
const tap = async (name: string) => user.click(await screen.findByRole('button', { name }));

afterEach(() => {
  act(() => appNavigator.reset());
  vi.clearAllMocks();
});

describe('FaceActionScreen', () => {
  it('shows the explanation, the sample and the agreement line', async () => {
    void open({ type: FaceType.login, session: session() });
    expect(await screen.findByText('验证服务')).toBeInTheDocument();
    expect(screen.getByText('为了确保您学习的有效性，需要对您进行人脸校验。')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '人脸采集示例' })).toHaveAttribute(
      'src',
      expect.stringMatching(/resources\/face_demo\.png$/),
    );
    expect(screen.getByText('请确保正对手机，光线充足')).toBeInTheDocument();
    expect(screen.getByText(/使用服务即视为您已阅读并同意/)).toBeInTheDocument();
  });

  it.each([
    { type: FaceType.login, props: {}, method: 'faceMatch', args: ['SU1H'] },
    {
      type: FaceType.course,
      props: {
        courseId: 'c1',
        trainplanId: 'p1',
        sectionId: 's1',
        courseTakeTime: '60',
        examId: 'x',
      },
      method: 'userFaceResult',
      args: ['c1', '60', 'SU1H'],
    },
    {
      type: FaceType.exam,
      props: { examId: 'e1', examName: '期末考试', courseId: 'x' },
      method: 'userFaceResultOfExam',
      args: ['e1', '期末考试', 'SU1H'],
    },
  ])('$type: a captured picture is verified and the screen closes with true', async (c) => {
    const s = session();
    const result = open({ type: c.type, session: s, ...c.props });
    await tap('开始采集');
    await tap('假拍照');
    await expect(result).resolves.toBe(true);
    expect(checkCameraPermission).toHaveBeenCalledWith('人脸识别');
    const method = s[c.method as 'faceMatch'];
    expect(method).toHaveBeenCalledOnce();
    expect(method.mock.calls[0].slice(0, c.args.length)).toEqual(c.args);
  });

  it('backing out of the camera sends nothing and keeps the screen', async () => {
    const s = session();
    void open({ type: FaceType.login, session: s });
    await tap('开始采集');
    await tap('假返回');
    expect(await screen.findByRole('button', { name: '开始采集' })).toBeInTheDocument();
    expect(s.faceMatch).not.toHaveBeenCalled();
  });

  it('a refused camera permission ends the attempt before the camera opens', async () => {
    vi.mocked(checkCameraPermission).mockResolvedValueOnce(false);
    void open({ type: FaceType.login, session: session() });
    await tap('开始采集');
    expect(screen.queryByRole('button', { name: '假拍照' })).toBeNull();
  });

  it('a failed sign-in check offers "重新采集" and a new attempt', async () => {
    const s = session('fail');
    void open({ type: FaceType.login, session: s });
    await tap('开始采集');
    await tap('假拍照');
    await tap('重新采集');
    await tap('假拍照');
    expect(s.faceMatch).toHaveBeenCalledTimes(2);
  });

  it('shows "正在验证" instead of the button while a sign-in check runs', async () => {
    void open({ type: FaceType.login, session: session('pending') });
    await tap('开始采集');
    await tap('假拍照');
    expect(await screen.findByRole('status')).toHaveTextContent('正在验证');
    expect(screen.queryByRole('button', { name: '开始采集' })).toBeNull();
  });

  it('back gives the caller nothing', async () => {
    const result = open({ type: FaceType.exam, session: session() });
    await user.click(document.querySelector('.adm-nav-bar-back')!);
    await expect(result).resolves.toBeUndefined();
  });

  it('a scan screen without a token shows the error and sends nothing', async () => {
    const s = session();
    const result = open({ type: FaceType.scan, uuid: '', session: s });
    expect(await screen.findByRole('alert')).toHaveTextContent('二维码信息无效');
    expect(screen.queryByRole('button', { name: '开始采集' })).toBeNull();
    await tap('返回');
    await expect(result).resolves.toBeUndefined();
    expect(checkCameraPermission).not.toHaveBeenCalled();
    expect(s.faceMatch).not.toHaveBeenCalled();
  });

  it('the agreement link opens the face-capture agreement', async () => {
    void open({ type: FaceType.login, session: session() });
    await tap('《人脸采集协议》');
    expect(await screen.findByText('人脸采集协议')).toBeInTheDocument();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      '功能说明',
      '授权许可',
      '信息安全声明',
    ]);
    await waitFor(() => expect(screen.getByText(/采用人脸核身验证功能/)).toBeInTheDocument());
  });
});
