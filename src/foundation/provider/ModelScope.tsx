import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDisposeOnUnmount } from './useBoundModel';
import { ViewModelScope, type Bindable } from './viewModelContext';

export interface ModelScopeProps {
  /** App-wide models, outermost first; the first list given is kept for good. */
  models: readonly Bindable[];
  /** Dispose the models when the scope unmounts (default false: root models live as long as the app). */
  autoDispose?: boolean;
  children?: ReactNode;
}

/**
 * Provides several long-lived models (the user, cart and theme models at the root) to the
 * whole tree. It neither calls `init()` nor rerenders on notifications: each consumer picks
 * `useViewModel` (listening) or `useViewModelNoListen`.
 */
export function ModelScope({ models: modelsProp, autoDispose = false, children }: ModelScopeProps) {
  const [models] = useState(modelsProp);
  const autoDisposeRef = useRef(autoDispose);
  useLayoutEffect(() => {
    autoDisposeRef.current = autoDispose;
  });
  useDisposeOnUnmount(models, autoDisposeRef);
  return models.reduceRight<ReactNode>(
    (inner, model) => <ViewModelScope model={model}>{inner}</ViewModelScope>,
    children,
  );
}
