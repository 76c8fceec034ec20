import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useNotifierVersion, versionOf, type Bindable } from './viewModelContext';

/**
 * Runs `cleanup` when the component really leaves the tree. Deferred to a microtask, so the
 * fake unmount of a development remount (StrictMode) cancels it. The returned ref tells
 * whether the component is still mounted (a late reply can check it).
 */
export function useRealUnmount(cleanup: () => void): { readonly current: boolean } {
  const mounted = useRef(false);
  const latest = useRef(cleanup);
  useLayoutEffect(() => {
    latest.current = cleanup;
  });
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
  return mounted;
}

/** Disposes `models` on a real unmount, when `autoDispose` (read at that moment) is set. */
export function useDisposeOnUnmount(
  models: readonly Bindable[],
  autoDispose: { readonly current: boolean },
): void {
  useRealUnmount(() => {
    if (!autoDispose.current) return;
    for (const model of models) if (!model.disposed) model.dispose();
  });
}

/**
 * The binding lifecycle shared by ProviderWidget and ProviderStatusWidget: keep the first
 * model for good, call its `init()` once, rerender on notifications, dispose on unmount
 * when asked. Returns the bound model.
 */
export function useBoundModel<T extends Bindable>(modelProp: T, autoDispose: boolean): T {
  const [model] = useState(modelProp);
  const [models] = useState(() => [model]);
  const autoDisposeRef = useRef(autoDispose);
  const initialised = useRef(false);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    autoDisposeRef.current = autoDispose;
  });

  useLayoutEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    const before = versionOf(model);
    model.init?.();
    // init() usually notifies LOADING at once; redraw before the first paint so the
    // page does not flash its idle view.
    if (versionOf(model) !== before) rerender();
  }, [model]);

  useDisposeOnUnmount(models, autoDisposeRef);
  useNotifierVersion(model);
  return model;
}
