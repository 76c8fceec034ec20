/*
 * Drives RouteHelper against the real navigator, rendered by NavigatorHost with a single root
 * route. Pushes and pops run inside act so that React has rendered them before the screen or the
 * route names are checked. The navigator is shared by all tests, so it is reset before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorHost, pageRoute } from '../platform/navigator';
import { RouteHelper } from './RouteHelper';

const names = () => appNavigator.routes.map((r) => r.name);

describe('RouteHelper', () => {
  beforeEach(() => {
    appNavigator.reset();
    // Set to 0 for the tests and back to undefined afterwards, since the setting lives on the
    // shared navigator.
    appNavigator.transitionMs = 0;
    render(
      <NavigatorHost initialRoute={pageRoute(<p>root</p>, { name: 'root' })} history={false} />,
    );
  });
  afterEach(() => {
    appNavigator.transitionMs = undefined;
  });

  it('pushWidget completes with the value pop closes the page with', async () => {
    let result: Promise<number | undefined> | undefined;
    act(() => {
      // The promise settles only when the page is closed, so it is stored here and awaited after
      // the pop; awaiting it at once would hang.
      result = RouteHelper.pushWidget<number>(<p>page</p>);
    });
    expect(screen.getByText('page')).toBeInTheDocument();
    act(() => RouteHelper.pop(7));
    await expect(result).resolves.toBe(7);
  });

  it('pushRoute with replaceRoot leaves the new route alone', () => {
    act(() => {
      void RouteHelper.pushWidget(<p>a</p>, { name: 'a' });
      void RouteHelper.pushWidget(<p>b</p>, { name: 'b' });
      void RouteHelper.pushRoute(pageRoute(<p>main</p>, { name: 'mainPage' }), {
        replaceRoot: true,
      });
    });
    expect(names()).toEqual(['mainPage']);
    expect(screen.getByText('main')).toBeInTheDocument();
  });

  it('popUntil goes back to the exam list', () => {
    act(() => {
      void RouteHelper.pushWidget(<p>list</p>, { name: 'ExamListPage' });
      // The exam and result pages have no name given, so popUntil passes them and stops at the
      // named list.
      void RouteHelper.pushWidget(<p>exam</p>);
      void RouteHelper.pushWidget(<p>result</p>);
      RouteHelper.popUntil();
    });
    expect(names()).toEqual(['root', 'ExamListPage']);
  });

  it('popToRoot leaves the first route', () => {
    act(() => {
      void RouteHelper.pushWidget(<p>a</p>);
      void RouteHelper.pushWidget(<p>b</p>);
      RouteHelper.popToRoot();
    });
    expect(names()).toEqual(['root']);
  });

  it.each([
    ['showDialog', RouteHelper.showDialog],
    ['showBottomSheet', RouteHelper.showBottomSheet],
  ])('%s pushes a modal over the page that pop closes', async (_, show) => {
    act(() => void RouteHelper.pushWidget(<p>page</p>));
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = show(<p>modal</p>);
    });
    expect(screen.getByText('page')).toBeInTheDocument();
    act(() => RouteHelper.pop('picked'));
    await expect(closed).resolves.toBe('picked');
    expect(screen.queryByText('modal')).not.toBeInTheDocument();
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
