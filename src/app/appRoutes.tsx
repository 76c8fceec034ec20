import { lazy } from 'react';
import { pageRoute } from '../platform/navigator';
import { RouteHelper } from '../utils/RouteHelper';
import { LazyPage } from '../widgets/LazyPage';

// Loaded on first use, so the welcome screen's bundle stays small.
const MainPage = lazy(() => import('./main/MainPage').then((m) => ({ default: m.MainPage })));
const SignInPage = lazy(() =>
  import('./sign-in/SignInPage').then((m) => ({ default: m.SignInPage })),
);

/** The main page as the only route ("mainPage"): back on it leaves the app. */
export function openMainPage(): void {
  void RouteHelper.pushRoute(
    pageRoute(
      <LazyPage>
        <MainPage />
      </LazyPage>,
      { name: 'mainPage' },
    ),
    { replaceRoot: true },
  );
}

/** The sign-in page as the only route. */
export function openSignInPage(): void {
  void RouteHelper.pushRoute(
    pageRoute(
      <LazyPage>
        <SignInPage />
      </LazyPage>,
    ),
    { replaceRoot: true },
  );
}
