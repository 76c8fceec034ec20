/*
 * Checks the order, duplicate handling and removal rules of the event bus. All tests share one
 * bus, because the constructor returns the existing instance.
 */
import { EventBus, eventBus } from './EventBus';

describe('EventBus', () => {
  const bus = new EventBus();
  let event: string;
  let n = 0;
  beforeEach(() => {
    // Listeners stay on the shared bus after a test, so each test takes a fresh event name.
    event = `test-event-${n++}`;
  });

  it('is one process-wide instance', () => {
    expect(new EventBus()).toBe(bus);
    expect(eventBus).toBe(bus);
  });

  it('calls listeners synchronously from the last added to the first, with the argument', () => {
    const calls: string[] = [];
    bus.on(event, (arg) => calls.push(`A ${String(arg)}`));
    bus.on(event, (arg) => calls.push(`B ${String(arg)}`));
    bus.emit(event, 1);
    expect(calls).toEqual(['B 1', 'A 1']);
  });

  it('passes nothing when emitted without an argument', () => {
    const listener = vi.fn();
    bus.on(event, listener);
    bus.emit(event);
    expect(listener).toHaveBeenCalledWith(undefined);
  });

  it('calls a listener added twice twice, and off removes one occurrence', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.on(event, a);
    bus.on(event, b);
    bus.on(event, a);
    // The list is a, b, a; removing the first a leaves b, a, so each is called once in the next
    // round.
    bus.off(event, a);
    bus.emit(event);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    bus.off(event, b);
    bus.emit(event);
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledTimes(2);
  });

  it('removes by identity: an equal-looking function is a different listener', () => {
    const calls: number[] = [];
    bus.on(event, () => calls.push(1));
    bus.off(event, () => calls.push(1));
    bus.emit(event);
    expect(calls).toEqual([1]);
  });

  it('ignores unknown events and listeners', () => {
    expect(() => bus.emit('never-registered', 1)).not.toThrow();
    expect(() => bus.off('never-registered', () => {})).not.toThrow();
  });

  it('finishes the round it started when a listener unsubscribes another', () => {
    const a = vi.fn();
    bus.on(event, a);
    // Added last, this listener runs first and removes a before its turn. The round works on a
    // copy of the list, so a is still called once and is skipped only from the next emit.
    bus.on(event, () => bus.off(event, a));
    bus.emit(event);
    expect(a).toHaveBeenCalledTimes(1);
    bus.emit(event);
    expect(a).toHaveBeenCalledTimes(1);
  });
});
