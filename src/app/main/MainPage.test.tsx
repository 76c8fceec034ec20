/*
 * Renders MainPage with three stub pages and a cart whose count call is stubbed, then checks tab
 * selection, the two bus events, the badge and the teardown. The tests go through renderMain,
 * which returns only once the first lazy page has appeared. They depend on every new EventBus()
 * giving the same object, because a listener or spy placed on the bus here has to see what
 * MainPage does with its own.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelScope } from '../../foundation/provider';
import { CartViewModel } from '../../purchase/view-models/CartViewModel';
import { EventBus, MAIN_PAGE_DID_SWITCH, MAIN_PAGE_SHOULD_SWITCH } from '../../utils/EventBus';
import { MainPage } from './MainPage';

vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../catalogue/pages/HomePage', () => ({ default: () => <p>home tab</p> }));
vi.mock('../../purchase/pages/CartPage', () => ({ default: () => <p>cart tab</p> }));
vi.mock('../../mine/pages/MinePage', () => ({ default: () => <p>mine tab</p> }));

const bus = new EventBus();
let listener: ReturnType<typeof vi.fn<(arg?: unknown) => void>> | undefined;

// The bus outlives a test, so a listener left on it would go on recording the switches of later
// tests.
afterEach(() => {
  if (listener) bus.off(MAIN_PAGE_DID_SWITCH, listener);
  listener = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The listener is added before rendering, so a switch announced while mounting would be recorded
 * too. Stubbing count keeps the cart from doing its real work.
 */
async function renderMain() {
  const cart = new CartViewModel();
  const count = vi.spyOn(cart, 'count').mockResolvedValue();
  listener = vi.fn<(arg?: unknown) => void>();
  bus.on(MAIN_PAGE_DID_SWITCH, listener);
  const { unmount } = render(
    <ModelScope models={[cart]}>
      <MainPage />
    </ModelScope>,
  );
  await screen.findByText('home tab');
  return { cart, count, didSwitch: listener, unmount };
}

/**
 * The name is matched as a pattern because a badge adds its number to the tab's text: "3购物车" still
 * matches 购物车.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
/**
 * A page that was built stays in the document when another tab is chosen, so finding its text is
 * not enough; a hidden ancestor means it is not on show. Throws for a page that was never built.
 */
const shown = (text: string) => !screen.getByText(text).closest('[hidden]');

describe('MainPage', () => {
  it('counts the cart once after it starts and starts on the training tab', async () => {
    const { count } = await renderMain();
    // The count starts from a timer after mounting, so the check has to be retried until it has
    // run.
    await vi.waitFor(() => expect(count).toHaveBeenCalledTimes(1));
    expect(tab('我的培训')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('cart tab')).toBeNull();
  });

  it('emits nothing for a tap on the selected tab', async () => {
    const user = userEvent.setup();
    const { didSwitch } = await renderMain();
    await user.click(tab('我的培训'));
    expect(didSwitch).not.toHaveBeenCalled();
  });

  it('emits the new index once when a tap changes the tab', async () => {
    const user = userEvent.setup();
    const { didSwitch } = await renderMain();
    await user.click(tab('购物车'));
    expect(didSwitch).toHaveBeenCalledExactlyOnceWith(1);
    expect(await screen.findByText('cart tab')).toBeInTheDocument();
    expect(shown('cart tab')).toBe(true);
    expect(shown('home tab')).toBe(false);
  });

  it('switches on "MAIN_PAGE_SHOULD_SWITCH" without emitting', async () => {
    const user = userEvent.setup();
    const { didSwitch } = await renderMain();
    await user.click(tab('购物车'));
    // Forgets the call caused by the tap, so the final check covers only the switches requested
    // over the bus.
    didSwitch.mockClear();

    act(() => bus.emit(MAIN_PAGE_SHOULD_SWITCH, 0));
    expect(tab('我的培训')).toHaveAttribute('aria-selected', 'true');
    expect(shown('home tab')).toBe(true);
    // Index 0 is already selected here, so this second request must change nothing.
    act(() => bus.emit(MAIN_PAGE_SHOULD_SWITCH, 0));
    expect(didSwitch).not.toHaveBeenCalled();
  });

  it('shows the cart count as a badge, none for 0', async () => {
    const { cart } = await renderMain();
    expect(tab('购物车').textContent).toBe('购物车');
    act(() => {
      cart.cartCount = 3;
      cart.notifyListeners();
    });
    expect(tab('购物车').textContent).toBe('3购物车');
  });

  it('stops listening to "MAIN_PAGE_SHOULD_SWITCH" when it is gone', async () => {
    const on = vi.spyOn(bus, 'on');
    const off = vi.spyOn(bus, 'off');
    const { unmount } = await renderMain();
    // renderMain also registers a listener through this spy, so the search goes by event. Removal
    // works only with the very function that was added.
    const added = on.mock.calls.find(([event]) => event === MAIN_PAGE_SHOULD_SWITCH)?.[1];
    expect(added).toBeDefined();
    unmount();
    expect(off).toHaveBeenCalledWith(MAIN_PAGE_SHOULD_SWITCH, added);
  });
});
