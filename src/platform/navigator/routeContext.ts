import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { Navigator } from './Navigator';
import type { Route, WillPopHandler } from './Route';

export interface RouteContextValue<T = unknown> {
  readonly route: Route<T>;
  readonly navigator: Navigator;
  /** The topmost route: the one taking input. */
  readonly isCurrent: boolean;
  /** In the stack with no full-screen page over it (a dialog over it does not count). */
  readonly isActive: boolean;
  /** Closes this route with `result`, wherever it is in the stack. */
  pop(result?: T): void;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The route this component is drawn in. */
export function useRoute<T = unknown>(): RouteContextValue<T> {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute() needs a component drawn inside a NavigatorHost route');
  return value as RouteContextValue<T>;
}

/** Whether this page is visible: false once a page is pushed over it or while it is leaving. */
export function useRouteActive(): boolean {
  return useRoute().isActive;
}

/** Route lifecycle callbacks, as a page sees them. */
export interface RouteAware {
  /** The page was pushed and is drawn (called once, when it mounts). */
  didPush?(): void;
  /** A page was pushed over this one. */
  didPushNext?(): void;
  /** The page over this one went away: this page is visible again. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

export function useRouteAware(aware: RouteAware): void {
  const { route, navigator, isActive } = useRoute();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });

  const pushed = useRef(false);
  useEffect(() => {
    // Guarded: development StrictMode runs mount effects twice.
    if (pushed.current) return;
    pushed.current = true;
    latest.current.didPush?.();
  }, []);

  const wasActive = useRef(isActive);
  useEffect(() => {
    if (wasActive.current === isActive) return;
    wasActive.current = isActive;
    // A leaving route also turns inactive; that is its didPop, not a push over it.
    if (!route.isActive) return;
    if (isActive) latest.current.didPopNext?.();
    else latest.current.didPushNext?.();
  }, [isActive, route]);

  useEffect(
    () =>
      navigator.addObserver({
        didPop: (popped) => {
          if (popped === route) latest.current.didPop?.();
        },
      }),
    [navigator, route],
  );
}

/**
 * Asks `handler` before the back action (browser back, `maybePop`) closes this page:
 * answering false keeps it. Closing from code with `pop` does not ask.
 */
export function useWillPop(handler: WillPopHandler): void {
  const { route } = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route.addWillPop(() => latest.current()), [route]);
}
