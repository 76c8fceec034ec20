/*
 * Checks with fake timers that one ThrottleUtil runs the first tap and drops further taps for a
 * second, across all actions it wraps.
 */
import { ThrottleUtil } from './ThrottleUtil';

describe('ThrottleUtil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first tap, drops taps within a second, runs again after it', () => {
    const action = vi.fn();
    const tap = new ThrottleUtil().throttle(action);
    tap();
    vi.advanceTimersByTime(300);
    tap();
    // 300 + 600 puts this tap 900 ms after the first, still inside the second.
    vi.advanceTimersByTime(600);
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200); // 1.1 s after the first tap
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does not queue dropped taps', () => {
    const action = vi.fn();
    const tap = new ThrottleUtil().throttle(action);
    tap();
    tap();
    // Waiting well past the second shows that the dropped tap is not run late.
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('keeps one flag for every action of the same instance', () => {
    const throttle = new ThrottleUtil();
    const save = vi.fn();
    const send = vi.fn();
    throttle.throttle(save)();
    // A different action, yet dropped, because save has just used the shared flag.
    throttle.throttle(send)();
    expect([save.mock.calls.length, send.mock.calls.length]).toEqual([1, 0]);
  });
});
