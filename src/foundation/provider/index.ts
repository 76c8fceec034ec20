export { LoadStatus } from './LoadStatus';
export { BaseViewModel } from './BaseViewModel';
export { ProviderWidget, type ProviderWidgetProps } from './ProviderWidget';
export { ProviderStatusWidget, type ProviderStatusWidgetProps } from './ProviderStatusWidget';
export { ModelScope, type ModelScopeProps } from './ModelScope';
export {
  useViewModel,
  useViewModelNoListen,
  useMaybeViewModel,
  useNotifierVersion,
  ViewModelScope,
  type Bindable,
  type ClassOf,
} from './viewModelContext';
export { useRealUnmount } from './useBoundModel';
