import type { ReactNode } from 'react';
import { useBoundModel } from './useBoundModel';
import { ViewModelScope, type Bindable } from './viewModelContext';

export interface ProviderWidgetProps<T extends Bindable> {
  /** Bound on the first render only; a later, different model is ignored. */
  model: T;
  /** Called on every notification with the bound model. */
  builder: (model: T) => ReactNode;
  /** Dispose the model when the binding unmounts (default true). Pass false for models that outlive the page. */
  autoDispose?: boolean;
}

/**
 * Binds a view model to a subtree: calls `init()` once, rebuilds on every notification
 * and lets descendants find the model by class (`useViewModel(ItsClass)`).
 */
export function ProviderWidget<T extends Bindable>({
  model: modelProp,
  builder,
  autoDispose = true,
}: ProviderWidgetProps<T>) {
  const model = useBoundModel(modelProp, autoDispose);
  return <ViewModelScope model={model}>{builder(model)}</ViewModelScope>;
}
