/*
 * Checks that an empty list reads as the placeholder, that writes notify by list identity rather
 * than content, and that one list object is kept throughout.
 */
import { EMPTY_LIST_PLACEHOLDER, ListValueNotifier } from './ListValueNotifier';

describe('ListValueNotifier', () => {
  it('reads as the single placeholder when never written', () => {
    expect(new ListValueNotifier<number>().value).toEqual([EMPTY_LIST_PLACEHOLDER]);
  });

  it.each([
    ['an empty list over rows', [1, 2], [], 1, [EMPTY_LIST_PLACEHOLDER]],
    ['a new list equal in content', [1, 2], [1, 2], 1, [1, 2]],
    ['new rows', [1], [3, 4], 1, [3, 4]],
  ])('notifies on writing %s', (_, before, written, calls, read) => {
    const notifier = new ListValueNotifier<number>();
    notifier.value = before;
    // Added after the first write, so the count covers only the write under test.
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.value = written;
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(notifier.value).toEqual(read);
  });

  it('ignores writing back the list it holds, and keeps the same list object', () => {
    const notifier = new ListValueNotifier<number>();
    notifier.value = [1, 2];
    const held = notifier.value;
    const listener = vi.fn();
    notifier.addListener(listener);
    // The getter returns the internal array itself, so this is the one write the identity check
    // ignores.
    notifier.value = held;
    expect(listener).not.toHaveBeenCalled();
    notifier.value = [5];
    // The array read earlier now contains 5, because writing refills it in place.
    expect(notifier.value).toBe(held);
  });

  it('copies the written list rather than keeping it', () => {
    const notifier = new ListValueNotifier<number>();
    const source = [1, 2];
    notifier.value = source;
    // Changes only the source array; its elements were copied on writing, so the notifier still
    // reads [1, 2].
    source.push(3);
    expect(notifier.value).toEqual([1, 2]);
  });
});
