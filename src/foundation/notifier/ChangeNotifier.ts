export type Listener = () => void;

/**
 * A synchronous observable: listeners are called in the order they were added, and a
 * listener added twice is called twice. After `dispose()` the notifier is dead:
 * `notifyListeners` does nothing (a request finishing after its page closed is harmless)
 * and `addListener` throws, because subscribing to a dead model is always a bug.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.isDisposed) {
      throw new Error(`${this.constructor.name} was used after being disposed`);
    }
    this.listeners.push(listener);
  }

  /** Removes the first registration of `listener`; an unknown listener is ignored. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.isDisposed || this.listeners.length === 0) return;
    // Listeners may add or remove listeners while we iterate: walk a snapshot, but skip
    // ones removed meanwhile so an unsubscribed view is never called back.
    const snapshot = this.listeners.slice();
    let firstError: unknown;
    let failed = false;
    for (const listener of snapshot) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One broken listener must not starve the others.
        if (!failed) firstError = error;
        failed = true;
      }
    }
    if (failed) throw firstError;
  }

  /** Drops every listener; calling it again does nothing. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}
