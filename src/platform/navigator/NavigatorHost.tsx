import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appNavigator, viewLayers, type Layer, type LayerView, type Navigator } from './Navigator';
import { pageRoute, Route } from './Route';
import { RouteContext, type RouteContextValue } from './routeContext';
import './navigator.css';

export interface NavigatorHostProps {
  /** The route (or page) shown when the navigator is still empty. */
  initialRoute: Route | ReactNode;
  /** Defaults to the app's navigator, the one RouteHelper drives. */
  navigator?: Navigator;
  /** Tie the browser's back to the stack (default true). */
  history?: boolean;
}

/**
 * Draws the page stack: every route stays mounted so its state survives; the top page
 * and the one under it are painted, deeper pages are hidden; modals are drawn over the
 * stack in push order.
 */
export function NavigatorHost({
  initialRoute,
  navigator = appNavigator,
  history = true,
}: NavigatorHostProps) {
  useState(() => {
    if (navigator.routes.length === 0) {
      const route =
        initialRoute instanceof Route
          ? initialRoute
          : pageRoute(isValidElement(initialRoute) ? initialRoute : <>{initialRoute}</>);
      navigator.seed(route);
    }
  });
  const layers = useSyncExternalStore(
    navigator.subscribe,
    navigator.getLayers,
    navigator.getLayers,
  );
  const views = viewLayers(layers);

  useEffect(() => (history ? navigator.attachHistory(window) : undefined), [navigator, history]);

  return (
    <div
      className="nav-host"
      style={{ '--nav-duration': `${navigator.durationMs}ms` } as CSSProperties}
    >
      {layers.map((layer, i) => (
        <RouteLayer key={layer.route.id} layer={layer} view={views[i]} navigator={navigator} />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  layer: Layer;
  view: LayerView;
  navigator: Navigator;
}

const RouteLayer = memo(
  function RouteLayer({ layer, view, navigator }: RouteLayerProps) {
    const { route } = layer;
    const { isCurrent, isActive, pose } = view;
    const pop = useCallback(
      (result?: unknown) => navigator.removeRoute(route, result),
      [navigator, route],
    );
    const context = useMemo<RouteContextValue>(
      () => ({ route, navigator, isCurrent, isActive, pop }),
      [route, navigator, isCurrent, isActive, pop],
    );
    // Covered layers must not take focus or clicks; the property is set directly because
    // React 18 does not know the `inert` attribute.
    const setInert = useCallback(
      (el: HTMLElement | null) => {
        if (el) el.inert = !isCurrent;
      },
      [isCurrent],
    );
    const common = {
      ref: setInert,
      'data-pose': pose,
      'data-enter': layer.animateIn ? '' : undefined,
      'data-leaving': layer.leaving,
      'data-route': route.name,
      'aria-hidden': isCurrent ? undefined : true,
    } as const;

    if (!route.isModal) {
      return (
        <RouteContext.Provider value={context}>
          <div className="nav-page" {...common}>
            {route.content}
            <div className="nav-scrim" />
          </div>
        </RouteContext.Provider>
      );
    }
    const onMask = route.maskClosable && isCurrent ? () => pop(undefined) : undefined;
    return (
      <RouteContext.Provider value={context}>
        <div className="nav-modal" data-kind={route.kind} {...common}>
          {route.mask !== false && (
            <div className="nav-modal-mask" style={{ background: route.mask }} onClick={onMask} />
          )}
          <div className="nav-modal-body">{route.content}</div>
        </div>
      </RouteContext.Provider>
    );
  },
  (a, b) =>
    a.layer === b.layer &&
    a.navigator === b.navigator &&
    a.view.pose === b.view.pose &&
    a.view.isCurrent === b.view.isCurrent &&
    a.view.isActive === b.view.isActive,
);
