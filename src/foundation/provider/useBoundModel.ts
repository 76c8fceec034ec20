import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useNotifierVersion, versionOf, type Bindable } from './viewModelContext';

/**
 * Disposes `models` after a real unmount when `autoDispose.current` is set. Development
 * StrictMode unmounts and remounts every effect at once; deferring the check to a
 * microtask lets that remount cancel it, so only a real unmount disposes.
 */
export function useDisposeOnUnmount(
  models: readonly Bindable[],
  autoDispose: { readonly current: boolean },
): void {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    // Read at disposal time on purpose: the latest autoDispose prop decides.
    const wanted = () => autoDispose.current;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current || !wanted()) return;
        for (const model of models) if (!model.disposed) model.dispose();
      });
    };
  }, [models, autoDispose]);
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
