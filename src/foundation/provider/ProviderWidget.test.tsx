/*
 * Mounts ProviderWidget, ProviderStatusWidget and ModelScope with small counting models and checks
 * when init() runs, when views are rebuilt and when models are disposed. The tests change a model
 * inside act(), so React has finished the resulting rerender before the screen is read. Disposal
 * is read only after unmounting and then flushing microtasks, because useRealUnmount defers its
 * cleanup. Lookup tests place probe components under the bindings and let them search the scope
 * chain by class.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, memo } from 'react';
import { BaseViewModel } from './BaseViewModel';
import { ModelScope } from './ModelScope';
import { ProviderStatusWidget } from './ProviderStatusWidget';
import { ProviderWidget } from './ProviderWidget';
import { useViewModel, useViewModelNoListen } from './viewModelContext';

/**
 * `inits` counts calls of init(), so a test can tell one start from none or from a repeated one.
 */
class CounterModel extends BaseViewModel {
  count = 0;
  inits = 0;
  constructor(readonly label = 'counter') {
    super();
  }
  override init() {
    this.inits++;
  }
  /**
   * The count changes before the notification, so a builder run by it already reads the new value.
   */
  increment() {
    this.count++;
    this.notifySuccess();
  }
}

/**
 * Notifies synchronously from inside init(), that is, from the binding's layout effect, before
 * React has subscribed to the model.
 */
class LoadingModel extends CounterModel {
  override init() {
    super.init();
    this.notifyLoading();
  }
}

/**
 * Awaiting an async act() lets queued microtasks run, among them the cleanup that useRealUnmount
 * queues on unmount.
 */
const flushMicrotasks = () => act(async () => {});

describe('ProviderWidget', () => {
  it('calls init once and rebuilds on every notification', () => {
    const model = new CounterModel();
    const builds = vi.fn();
    render(
      <ProviderWidget
        model={model}
        builder={(m) => {
          builds();
          return <p>count {m.count}</p>;
        }}
      />,
    );
    // Each notification gets its own act(). Inside a single one React could batch both into one
    // rebuild, and the expected total of three builds would not hold.
    act(() => model.increment());
    act(() => model.notifySuccess());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(model.inits).toBe(1);
    // first build, then one per notification (the second changes nothing but still rebuilds)
    expect(builds).toHaveBeenCalledTimes(3);
  });

  it('keeps the first model when rerendered with another', () => {
    const first = new CounterModel('first');
    const second = new CounterModel('second');
    const ui = (model: CounterModel) => (
      <ProviderWidget model={model} builder={(m) => <p>{`${m.label} ${m.count}`}</p>} />
    );
    const { rerender } = render(ui(first));
    rerender(ui(second));
    // Both models notify, but only the first has a listener. A binding that had switched would
    // show "second 1", and `second.inits` would no longer be 0.
    act(() => first.increment());
    act(() => second.increment());
    expect(screen.getByText('first 1')).toBeInTheDocument();
    expect(second.inits).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with autoDispose %s the model is disposed on unmount: %s', async (autoDispose, disposed) => {
    const model = new CounterModel();
    const { unmount } = render(
      <ProviderWidget model={model} autoDispose={autoDispose} builder={() => null} />,
    );
    unmount();
    // Needed for the false row as well: without the flush, `disposed` would be read before the
    // cleanup had a chance to run, and the row would prove nothing.
    await flushMicrotasks();
    expect(model.disposed).toBe(disposed);
  });

  // The guard around init() is a ref of the component, so the second binding starts the same model
  // again; only disposal would make it unusable.
  it('leaves a kept model usable for a second binding', async () => {
    const model = new CounterModel();
    const first = render(
      <ProviderWidget model={model} autoDispose={false} builder={(m) => <p>n {m.count}</p>} />,
    );
    first.unmount();
    await flushMicrotasks();
    render(
      <ProviderWidget model={model} autoDispose={false} builder={(m) => <p>n {m.count}</p>} />,
    );
    act(() => model.increment());
    expect(screen.getByText('n 1')).toBeInTheDocument();
  });

  // StrictMode runs the effects, their cleanups and the effects again. The cleanup sets `mounted`
  // to false and queues a microtask, but the second effect run sets it back to true first, so
  // nothing is disposed. The `initialised` ref survives the same cycle and stops a second init().
  it('survives StrictMode: one init, no disposal on the simulated unmount', async () => {
    const model = new CounterModel();
    render(
      <StrictMode>
        <ProviderWidget model={model} builder={(m) => <p>strict {m.count}</p>} />
      </StrictMode>,
    );
    await flushMicrotasks();
    act(() => model.increment());
    expect(model.inits).toBe(1);
    expect(model.disposed).toBe(false);
    expect(screen.getByText('strict 1')).toBeInTheDocument();
  });

  it('lets descendants find the model by class, listening or not', () => {
    const model = new CounterModel();
    // memo() matters in both probes: the notification also reruns the builder, which creates new
    // child elements. Without memo, Reading would be rerendered by its parent and show 1 although
    // it does not listen.
    const Listening = memo(function Listening() {
      return <p>listening {useViewModel(CounterModel).count}</p>;
    });
    const Reading = memo(function Reading() {
      return <p>reading {useViewModelNoListen(CounterModel).count}</p>;
    });
    render(
      <ProviderWidget
        model={model}
        builder={() => (
          <>
            <Listening />
            <Reading />
          </>
        )}
      />,
    );
    act(() => model.increment());
    expect(screen.getByText('listening 1')).toBeInTheDocument();
    expect(screen.getByText('reading 0')).toBeInTheDocument();
  });

  it('finds the nearest model of the asked class through nested bindings', () => {
    // Sits between the two counter scopes and is no CounterModel, so the outer Probe has to step
    // past it to the parent scope, while the inner Probe stops at the model directly above it.
    class OtherModel extends BaseViewModel {}
    function Probe() {
      return <p>{useViewModel(CounterModel).label}</p>;
    }
    render(
      <ProviderWidget
        model={new CounterModel('outer')}
        builder={() => (
          <ProviderWidget
            model={new OtherModel()}
            builder={() => (
              <>
                <Probe />
                <ProviderWidget model={new CounterModel('inner')} builder={() => <Probe />} />
              </>
            )}
          />
        )}
      />,
    );
    expect(screen.getByText('outer')).toBeInTheDocument();
    expect(screen.getByText('inner')).toBeInTheDocument();
  });

  it('reports a model that is not provided', () => {
    // React logs errors thrown during rendering to the console; the mock keeps this expected one
    // out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Probe() {
      useViewModel(CounterModel);
      return null;
    }
    expect(() => render(<Probe />)).toThrow('No CounterModel is provided above this component');
    quiet.mockRestore();
  });
});

describe('ProviderStatusWidget', () => {
  // Each view has its own text, so finding that text shows which builder was chosen.
  const views = {
    builder: (m: CounterModel) => <p>content {m.count}</p>,
    loadingBuilder: () => <p>loading view</p>,
    errorBuilder: () => <p>error view</p>,
  };

  // The last row sets `errorBuilder` to undefined after the shared views are spread, which removes
  // it, so FAILED falls back to `builder`. `as const` keeps the method names literal, so
  // `model[method]` type-checks.
  it.each([
    ['notifyLoading', 'loading view', {}],
    ['notifyFailed', 'error view', {}],
    ['notifySuccess', 'content 0', {}],
    ['notifyNone', 'content 0', {}],
    ['notifyFailed', 'content 0', { errorBuilder: undefined }],
  ] as const)('%s shows %j (overrides %j)', (method, text, override) => {
    const model = new CounterModel();
    render(<ProviderStatusWidget model={model} {...views} {...override} />);
    act(() => model[method]());
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows only a centred spinner while loading without a loading builder', () => {
    const model = new CounterModel();
    const { container } = render(
      <ProviderStatusWidget model={model} builder={() => <p>content</p>} />,
    );
    act(() => model.notifyLoading());
    // The "status" role comes from the default loading view, and the class is the one antd-mobile
    // puts on its spinner.
    expect(screen.getByRole('status')).toContainElement(
      container.querySelector('.adm-spin-loading'),
    );
    expect(screen.queryByText('content')).not.toBeInTheDocument();
    act(() => model.notifySuccess());
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  // The first render still sees NONE and builds the content. init() then moves the version from 0
  // to 1, and useBoundModel compares the two values and rerenders, so the notification is not lost
  // for want of a subscription.
  it('draws the loading view at once when init starts loading', () => {
    const model = new LoadingModel();
    render(<ProviderStatusWidget model={model} {...views} />);
    expect(screen.getByText('loading view')).toBeInTheDocument();
    expect(model.inits).toBe(1);
  });
});

describe('ModelScope', () => {
  // Sibling classes, neither an instance of the other. With [cart, theme] the theme scope is the
  // inner one, so looking up CartModel passes over it to reach the cart.
  class CartModel extends CounterModel {}
  class ThemeModel extends CounterModel {}

  it('provides root models to the whole tree without init or disposal', async () => {
    const cart = new CartModel('cart');
    const theme = new ThemeModel('theme');
    function Badge() {
      return <p>badge {useViewModel(CartModel).count}</p>;
    }
    function Themed() {
      return <p>theme {useViewModelNoListen(ThemeModel).label}</p>;
    }
    const { unmount } = render(
      <ModelScope models={[cart, theme]}>
        <Badge />
        <Themed />
      </ModelScope>,
    );
    // ModelScope does not rerender here; Badge updates through its own subscription.
    act(() => cart.increment());
    expect(screen.getByText('badge 1')).toBeInTheDocument();
    expect(screen.getByText('theme theme')).toBeInTheDocument();
    expect(cart.inits + theme.inits).toBe(0);
    unmount();
    await flushMicrotasks();
    expect(cart.disposed || theme.disposed).toBe(false);
  });
});
