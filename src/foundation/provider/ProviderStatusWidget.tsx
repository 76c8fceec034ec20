import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { BaseViewModel } from './BaseViewModel';
import { LoadStatus } from './LoadStatus';
import type { ProviderWidgetProps } from './ProviderWidget';
import { useBoundModel } from './useBoundModel';
import { ViewModelScope } from './viewModelContext';

export interface ProviderStatusWidgetProps<T extends BaseViewModel> extends ProviderWidgetProps<T> {
  /** Shown while LOADING; defaults to `ProviderStatusWidget.defaultLoadingBuilder`. */
  loadingBuilder?: (model: T) => ReactNode;
  /** Shown while FAILED; without it `builder` decides what a failed screen looks like. */
  errorBuilder?: (model: T) => ReactNode;
}

function CenteredSpinner() {
  return (
    <div
      role="status"
      aria-label="加载中"
      style={{
        display: 'flex',
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <SpinLoading />
    </div>
  );
}

/** A ProviderWidget that picks the loading, error or normal view from the model's status. */
export function ProviderStatusWidget<T extends BaseViewModel>({
  model: modelProp,
  builder,
  loadingBuilder,
  errorBuilder,
  autoDispose = true,
}: ProviderStatusWidgetProps<T>) {
  const model = useBoundModel(modelProp, autoDispose);
  let build = builder;
  if (model.status === LoadStatus.LOADING) {
    build = loadingBuilder ?? ProviderStatusWidget.defaultLoadingBuilder;
  } else if (model.status === LoadStatus.FAILED) {
    build = errorBuilder ?? builder;
  }
  return <ViewModelScope model={model}>{build(model)}</ViewModelScope>;
}

/** A centred spinner of antd-mobile's default size and colour, nothing else. */
ProviderStatusWidget.defaultLoadingBuilder = (_model: BaseViewModel): ReactNode => (
  <CenteredSpinner />
);
