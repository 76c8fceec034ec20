/*
 * Exercises the controller without any UI: an animated index change, the drag path of `setOffset`
 * then `settle`, and the targets that `animateTo` must ignore.
 */
import { TabController } from './TabController';

describe('TabController', () => {
  // Only animation frames and the `performance` clock are faked, so `advanceTimersByTime` steps
  // the animation frame by frame without real waiting.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('animates its value to the new index and then rests there', () => {
    const controller = new TabController(3, 0, 300);
    controller.animateTo(2);
    // The index changes at once; only `value` lags behind and is animated.
    expect(controller).toMatchObject({ index: 2, previousIndex: 0, indexIsChanging: true });
    vi.advanceTimersByTime(100);
    expect(controller.value).toBeGreaterThan(0);
    expect(controller.value).toBeLessThan(2);
    vi.advanceTimersByTime(400);
    expect(controller).toMatchObject({ value: 2, indexIsChanging: false });
  });

  it('ignores drags while an index change runs, and follows them at rest', () => {
    const controller = new TabController(3, 0, 300);
    controller.animateTo(1);
    // Comes in mid-change and must leave no trace: the value still ends on 1, not 0.2.
    controller.setOffset(0.2);
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(1);
    controller.setOffset(1.4);
    expect(controller.value).toBe(1.4);
    // Ends the drag by bringing the value from 1.4 back to the whole tab.
    controller.settle(1);
    expect(controller).toMatchObject({ index: 1, value: 1 });
  });

  it.each([
    ['the current tab', 0],
    ['a tab out of range', 5],
  ])('does nothing for %s', (_, target) => {
    const controller = new TabController(3);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.animateTo(target);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.index).toBe(0);
  });
});
