export type EventListener = (arg?: unknown) => void;

/** The main page's bar changed the tab; argument: the new index. */
export const MAIN_PAGE_DID_SWITCH = 'MAIN_PAGE_DID_SWITCH';
/** Asks the main page to show a tab; argument: the index. */
export const MAIN_PAGE_SHOULD_SWITCH = 'MAIN_PAGE_SHOULD_SWITCH';
/** A REST reply had status 401; no argument. */
export const SHOULD_LOGIN = 'SHOULD_LOGIN';

/** Process-wide publish-and-subscribe of named events; `new EventBus()` is always the same bus. */
export class EventBus {
  private static instance: EventBus | undefined;
  private readonly listeners = new Map<string, EventListener[]>();

  constructor() {
    if (EventBus.instance) return EventBus.instance;
    EventBus.instance = this;
  }

  /** A listener added twice is called twice. */
  on(event: string, listener: EventListener): void {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
  }

  /** Removes the first occurrence of exactly this listener. */
  off(event: string, listener: EventListener): void {
    const list = this.listeners.get(event);
    const at = list?.indexOf(listener) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  /** Calls the listeners synchronously, from the last added to the first. */
  emit(event: string, arg?: unknown): void {
    const list = this.listeners.get(event);
    if (!list) return;
    // A snapshot, so a listener that subscribes or unsubscribes does not disturb this round.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }
}

export const eventBus = new EventBus();
