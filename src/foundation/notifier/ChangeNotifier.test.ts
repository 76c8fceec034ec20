/*
 * Checks the notifier's calling order, its behaviour when listeners change or throw during a
 * notification, and its state after disposal. Each test builds its own notifier, so no
 * registrations carry over.
 */
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order, a doubly added one twice, and removes one registration at a time', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    n.notifyListeners();
    // Drops only the first a, turning [a, b, a] into [b, a]; the second round therefore adds b,
    // then a.
    n.removeListener(a);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  it('skips a listener removed by an earlier one during the same notification', () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    n.addListener(() => n.removeListener(second));
    n.addListener(second);
    // The second listener is already in the snapshot being walked, so only the membership check
    // before each call can skip it.
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it('still calls the other listeners when one throws, then rethrows', () => {
    const n = new ChangeNotifier();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    // The error surfaces after the loop has finished, which is why the later listener has run by
    // then.
    expect(() => n.notifyListeners()).toThrow('boom');
    expect(after).toHaveBeenCalledOnce();
  });

  it('is silent after dispose and refuses new listeners', () => {
    const n = new ChangeNotifier();
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    n.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(n.disposed).toBe(true);
    expect(() => n.addListener(listener)).toThrow(/after being disposed/);
    expect(() => n.dispose()).not.toThrow();
  });
});
