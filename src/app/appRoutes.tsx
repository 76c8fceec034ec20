import { SpinLoading } from 'antd-mobile';
import { lazy, Suspense, type ReactNode } from 'react';
import { pageRoute } from '../platform/navigator';
import { RouteHelper } from '../utils/RouteHelper';

// Loaded on first use, so the welcome screen's bundle stays small.
const MainPage = lazy(() => import('./main/MainPage').then((m) => ({ default: m.MainPage })));
const SignInPage = lazy(() =>
  import('./sign-in/SignInPage').then((m) => ({ default: m.SignInPage })),
);

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#fff',
          }}
        >
          <SpinLoading />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

/** The main page as the only route ("mainPage"): back on it leaves the app. */
export function openMainPage(): void {
  void RouteHelper.pushRoute(
    pageRoute(
      <Loading>
        <MainPage />
      </Loading>,
      { name: 'mainPage' },
    ),
    { replaceRoot: true },
  );
}

/** The sign-in page as the only route. */
export function openSignInPage(): void {
  void RouteHelper.pushRoute(
    pageRoute(
      <Loading>
        <SignInPage />
      </Loading>,
    ),
    { replaceRoot: true },
  );
}
