import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ModelScope } from '../foundation/provider';
import { NavigatorHost, pageRoute } from '../platform/navigator';
import { disableLandscape } from '../platform/orientation';
import { mountAppFrame } from '../platform/screen';
import { CartViewModel } from '../purchase/view-models/CartViewModel';
import { Upgrader } from '../upgrade';
import { useThemeColor } from './theme/themeColor';
import { ThemeViewModel } from './theme/ThemeViewModel';
import { UserViewModel } from './user/view-models/UserViewModel';
import { WelcomePage } from './welcome/WelcomePage';
import './MyApp.css';

function ThemedApp({ theme }: { theme: ThemeViewModel }) {
  // Rebuilds the app below whenever the theme notifies.
  useThemeColor(theme);
  const [home] = useState(() => pageRoute(<WelcomePage />));
  return <NavigatorHost initialRoute={home} />;
}

/** The root: app-wide models, the phone frame and its scaling, the theme and the page stack. */
export function MyApp() {
  const frame = useRef<HTMLDivElement>(null);
  const [models] = useState(() => ({
    user: new UserViewModel(),
    cart: new CartViewModel(),
    theme: new ThemeViewModel(),
  }));

  useLayoutEffect(() => {
    if (!frame.current) return;
    // The upgrade dialog is drawn above every route, inside the phone frame.
    Upgrader.navigatorObserver.attach(frame.current);
    return mountAppFrame(frame.current);
  }, []);

  useEffect(() => {
    void disableLandscape();
    models.theme.init();
  }, [models]);

  return (
    <div ref={frame} className="app-frame">
      <ConfigProvider locale={zhCN}>
        <ModelScope models={[models.user, models.cart, models.theme]}>
          <ThemedApp theme={models.theme} />
        </ModelScope>
      </ConfigProvider>
    </div>
  );
}
