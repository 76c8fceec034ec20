// A small page stack on the real navigator: pages that close with a value, dialogs,
// a bottom sheet, a forced dialog and replaceRoot, for the browser tests.
// "#navigator?ms=3000" slows the slide down, to look at it mid-way.
import { Button, List, NavBar, Space } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  appNavigator,
  DialogBox,
  NavigatorHost,
  pageRoute,
  useRoute,
  useRouteActive,
} from '../../../src/platform/navigator';
import { mountAppFrame } from '../../../src/platform/screen';
import { showConfirmDialog, showToast } from '../../../src/platform/toast';
import { RouteHelper } from '../../../src/utils/RouteHelper';

const ms = new URLSearchParams(location.hash.split('?')[1] ?? '').get('ms');
// Set at module load, before the first page can be pushed. The null test keeps the navigator's own
// duration when `ms` is absent, while `ms=0` still counts as a value.
if (ms !== null) appNavigator.transitionMs = Number(ms);

/**
 * JSON.stringify(undefined) gives undefined and not a string, so that case is spelled out. Strings
 * keep their quotes: a page closed with `done 1` shows as `"done 1"`, which tells text from a
 * boolean such as `true`.
 */
const show = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));

function Page({ title, children }: { title: string; children: ReactNode }) {
  const { navigator, route } = useRoute();
  // The bottom route has nothing to go back to, so it gets no arrow: NavBar hides it for null and
  // shows it without a label for an empty string. The arrow pops without a value.
  const canBack = navigator.routes[0] !== route;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}
    >
      <NavBar
        back={canBack ? '' : null}
        onBack={() => RouteHelper.pop()}
        style={{ background: '#fff', borderBottom: '0.5px solid #eee' }}
      >
        {title}
      </NavBar>
      <div style={{ flex: 1, overflow: 'auto', padding: 12 }}>{children}</div>
    </div>
  );
}

/**
 * Each level can push the next one, which builds a stack of any depth. Only the first level's
 * result is shown, by RootPage; the button here drops the promise, so `done 2` from a second level
 * is not displayed anywhere. The level in the test id tells stacked pages apart.
 */
function DetailPage({ level }: { level: number }) {
  const { pop } = useRoute<string>();
  const active = useRouteActive();
  return (
    <Page title={`详情 ${level}`}>
      <List header="课程信息">
        <List.Item extra="第一章">章节</List.Item>
        <List.Item extra="45 分钟">时长</List.Item>
      </List>
      <p data-testid={`detail-active-${level}`}>{String(active)}</p>
      <Space direction="vertical" block>
        <Button block color="primary" onClick={() => pop(`done ${level}`)}>
          完成
        </Button>
        <Button block onClick={() => void RouteHelper.pushWidget(<DetailPage level={level + 1} />)}>
          再推一页
        </Button>
        <Button block onClick={() => RouteHelper.popToRoot()}>
          回到首页
        </Button>
      </Space>
    </Page>
  );
}

/**
 * Its button is the one way out offered here, closing with `updated`; RootPage opens it with
 * `dismissible: false`.
 */
function ForcedDialog() {
  const { pop } = useRoute();
  return (
    <DialogBox
      title="发现新版本"
      content="请更新后继续使用"
      actions={[{ key: 'ok', text: '立即更新', bold: true, onClick: () => pop('updated') }]}
    />
  );
}

/**
 * A row closes the sheet with its own label, so choosing 微信 makes the result `sheet: "微信"`.
 */
function Sheet() {
  const { pop } = useRoute<string>();
  return (
    <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', paddingBottom: 12 }}>
      <List header="选择支付方式">
        {['余额', '微信', '支付宝'].map((way) => (
          <List.Item key={way} clickable onClick={() => pop(way)}>
            {way}
          </List.Item>
        ))}
      </List>
    </div>
  );
}

function MainPage() {
  return (
    <Page title="主页">
      <p data-testid="main-page">mainPage</p>
    </Page>
  );
}

function RootPage() {
  const [result, setResult] = useState('');
  // The typed text lives only in this component's state. It would be lost if the page were
  // unmounted while another one covers it, so a test can type here, push a page and come back to
  // compare.
  const [note, setNote] = useState('');
  // Builds a click handler, so `open` is called on the click and not during rendering. The `…` is
  // written first to replace an older result: after opening the detail page the text is `page: …`,
  // and pressing 完成 turns it into `page: "done 1"`. If `open` rejects, the text stays at `…`.
  const run = (label: string, open: () => Promise<unknown>) => async () => {
    setResult(`${label}: …`);
    setResult(`${label}: ${show(await open())}`);
  };
  return (
    <Page title="首页">
      <input
        data-testid="note"
        placeholder="写点什么"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        style={{ width: '100%', padding: 8, marginBottom: 12, boxSizing: 'border-box' }}
      />
      <p data-testid="result">{result}</p>
      <Space direction="vertical" block>
        <Button
          block
          color="primary"
          onClick={run('page', () => RouteHelper.pushWidget(<DetailPage level={1} />))}
        >
          打开详情
        </Button>
        <Button
          block
          onClick={run('confirm', () => showConfirmDialog({ content: '确定要退出登录吗?' }))}
        >
          确认对话框
        </Button>
        <Button block onClick={run('sheet', () => RouteHelper.showBottomSheet(<Sheet />))}>
          底部弹层
        </Button>
        <Button
          block
          onClick={run('forced', () =>
            RouteHelper.showDialog(<ForcedDialog />, { dismissible: false }),
          )}
        >
          强制更新
        </Button>
        <Button
          block
          onClick={() =>
            void RouteHelper.pushRoute(pageRoute(<MainPage />, { name: 'mainPage' }), {
              replaceRoot: true,
            })
          }
        >
          替换根页面
        </Button>
        <Button block onClick={() => showToast('已保存')}>
          提示
        </Button>
      </Space>
    </Page>
  );
}

function StackDepth() {
  const [depth, setDepth] = useState(appNavigator.routes.length);
  // The arrow function returns what subscribe returns, which React then calls as the cleanup on
  // unmount.
  useEffect(() => appNavigator.subscribe(() => setDepth(appNavigator.routes.length)), []);
  // `hidden` keeps the number out of the layout, while its text can still be read from the
  // document.
  return (
    <span data-testid="depth" hidden>
      {depth}
    </span>
  );
}

export default function NavigatorScenario() {
  const frame = useRef<HTMLDivElement>(null);
  // The frame element exists by the time a layout effect runs, hence the `!`. The value returned
  // by mountAppFrame is handed to React as the cleanup.
  useLayoutEffect(() => {
    document.body.style.margin = '0';
    return mountAppFrame(frame.current!);
  }, []);
  return (
    <div ref={frame}>
      <StackDepth />
      <NavigatorHost initialRoute={pageRoute(<RootPage />, { name: 'root' })} />
    </div>
  );
}
