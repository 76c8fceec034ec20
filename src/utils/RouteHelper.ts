import type { ReactNode } from 'react';
import {
  appNavigator,
  bottomSheetRoute,
  dialogRoute,
  pageRoute,
  type Route,
  type RouteOptions,
} from '../platform/navigator';

/** The route the exam pages return to. */
export const EXAM_LIST_ROUTE = 'ExamListPage';

/**
 * Navigation used by every page. There is one navigator in the app, so unlike the
 * toolkit's helpers these take no build context. Pushes complete with the value the
 * route is closed with, undefined when it is closed by back.
 */
export class RouteHelper {
  private constructor() {}

  static pushWidget<T>(page: ReactNode, options?: { name?: string }): Promise<T | undefined> {
    return appNavigator.push(pageRoute<T>(page, options));
  }

  /** With `replaceRoot` the route becomes the only one, so back on it leaves the app. */
  static pushRoute<T>(
    route: Route<T>,
    options?: { replaceRoot?: boolean },
  ): Promise<T | undefined> {
    return options?.replaceRoot ? appNavigator.replaceRoot(route) : appNavigator.push(route);
  }

  /** Closes the topmost route, a dialog included. Does nothing on the root route. */
  static pop(result?: unknown): void {
    appNavigator.pop(result);
  }

  /** The back action: closes the topmost route unless its will-pop handlers keep it. */
  static maybePop(): Promise<boolean> {
    return appNavigator.maybePop();
  }

  /** Closes routes until the exam list ("ExamListPage") is on top; stops at the root if there is none. */
  static popUntil(): void {
    appNavigator.popUntil(EXAM_LIST_ROUTE);
  }

  static popToRoot(): void {
    appNavigator.popToRoot();
  }

  /** Pushes a centred dialog route; `RouteHelper.pop(value)` or the route's own pop closes it. */
  static showDialog<T>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return appNavigator.push(dialogRoute<T>(content, options));
  }

  static showBottomSheet<T>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return appNavigator.push(bottomSheetRoute<T>(content, options));
  }
}
