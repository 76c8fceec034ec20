import { HistorySync } from './HistorySync';
import { Route } from './Route';

/** Told about every stack change, in the toolkit's navigator-observer shape. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute`. */
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `route` was popped; `previousRoute` is the route now below it. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
  /** `route` was taken out without a pop (replaceRoot, removeRoute). */
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/**
 * One drawn layer. Present layers mirror the stack; a popped route stays drawn while
 * it slides out (`leaving: 'pop'`), and a route replaced from under a new page stays
 * until the new one has slid over it (`leaving: 'under'`).
 */
export interface Layer {
  readonly route: Route;
  readonly animateIn: boolean;
  readonly leaving?: 'pop' | 'under';
}

/**
 * How a layer is drawn: the top page, the page just under it (painted, shifted, dimmed),
 * pages deeper down (mounted but hidden), modals shown, or a leaving layer.
 */
export type Pose = 'top' | 'covered' | 'hidden' | 'shown' | 'exiting';

export interface LayerView {
  readonly pose: Pose;
  /** The topmost route of the stack: the only one taking input. */
  readonly isCurrent: boolean;
  /** In the stack with no full-screen page above it: the page is visible. */
  readonly isActive: boolean;
}

export interface NavigatorOptions {
  /** Length of the slide, in ms; 0 switches immediately. Defaults to 300, or 0 when reduced motion is asked for. */
  transitionMs?: number;
}

function systemTransitionMs(): number {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 300;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : 300;
}

/** Poses of `layers`, in the same order. */
export function viewLayers(layers: readonly Layer[]): LayerView[] {
  const views: LayerView[] = new Array(layers.length);
  let pagesAbove = 0;
  let currentSeen = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const { route, leaving } = layers[i];
    if (leaving === 'pop') {
      views[i] = { pose: 'exiting', isCurrent: false, isActive: false };
      continue;
    }
    if (leaving === 'under') {
      views[i] = { pose: route.isModal ? 'shown' : 'covered', isCurrent: false, isActive: false };
      continue;
    }
    let pose: Pose;
    if (route.isModal) pose = pagesAbove >= 2 ? 'hidden' : 'shown';
    else pose = pagesAbove === 0 ? 'top' : pagesAbove === 1 ? 'covered' : 'hidden';
    views[i] = { pose, isCurrent: !currentSeen, isActive: pagesAbove === 0 };
    currentSeen = true;
    if (!route.isModal) pagesAbove++;
  }
  return views;
}

/**
 * The app's page stack. Routes are pushed and popped here; `NavigatorHost` draws them
 * and ties the browser history to the stack. The root route is never popped: leaving
 * the app is the browser's business (back on the single route).
 */
export class Navigator {
  transitionMs: number | undefined;
  private stack: Route[] = [];
  private layers: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly timers = new Map<Route, ReturnType<typeof setTimeout>>();
  private history: HistorySync | undefined;

  constructor(options: NavigatorOptions = {}) {
    this.transitionMs = options.transitionMs;
  }

  /** The routes of the stack, root first. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  // --- store interface for useSyncExternalStore ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getLayers = (): readonly Layer[] => this.layers;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  // --- operations ---

  /** Pushes `route`; completes with the value it is closed with, undefined on back. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    route.markPushed();
    const previous = this.currentRoute;
    this.stack.push(route);
    this.layers = [...this.layers, { route, animateIn: previous !== undefined && this.ms() > 0 }];
    this.changed();
    this.tell((o) => o.didPush?.(route, previous));
    return route.result;
  }

  /** Closes the top route with `result`. Returns false (and does nothing) on the root route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popRoutes(1, result);
    return true;
  }

  /** Pops from the top until `target` (a route name or a test) holds the top; never pops the root. */
  popUntil(target: string | ((route: Route) => boolean)): void {
    const test = typeof target === 'string' ? (r: Route) => r.name === target : target;
    let count = 0;
    for (let i = this.stack.length - 1; i > 0 && !test(this.stack[i]); i--) count++;
    if (count > 0) this.popRoutes(count, undefined);
  }

  popToRoot(): void {
    if (this.canPop()) this.popRoutes(this.stack.length - 1, undefined);
  }

  /** Pushes `route` and removes every earlier route, so back on it leaves the app. */
  replaceRoot<T>(route: Route<T>): Promise<T | undefined> {
    const removed = this.stack;
    if (removed.length === 0) return this.push(route);
    route.markPushed();
    const previous = this.currentRoute;
    this.stack = [route];
    this.layers = [...this.retire(removed), { route, animateIn: this.ms() > 0 }];
    for (const r of removed) r.complete(undefined);
    this.changed();
    this.tell((o) => o.didPush?.(route, previous));
    for (let i = removed.length - 1; i >= 0; i--) {
      this.tell((o) => o.didRemove?.(removed[i], route));
    }
    return route.result;
  }

  /** Puts `route` in place of the top route, which completes with `result`. */
  replace<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    route.markPushed();
    this.stack = [...this.stack.slice(0, -1), route];
    this.layers = [...this.retire([old]), { route, animateIn: this.ms() > 0 }];
    old.complete(result);
    this.changed();
    this.tell((o) => o.didReplace?.(route, old));
    return route.result;
  }

  /**
   * Closes `route` wherever it is: a pop when it is on top, otherwise a removal. Lets a
   * busy overlay or a dialog close itself even when something was pushed over it.
   */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      if (index > 0) this.popRoutes(1, result);
      return;
    }
    if (index === 0) {
      throw new Error('The root route cannot be removed; use replaceRoot');
    }
    this.stack = this.stack.filter((r) => r !== route);
    this.layers = this.layers.filter((l) => l.route !== route);
    route.complete(result);
    this.changed();
    this.tell((o) => o.didRemove?.(route, this.stack[index - 1]));
  }

  /**
   * The back action: pops up to `steps` top routes, stopping at one that may not be
   * dismissed or whose will-pop handlers keep it. A route whose handler answers later is
   * popped then, if it is still on top. Answers how many routes were popped at once.
   */
  back(steps = 1): number {
    let popped = 0;
    while (popped < steps && this.canPop()) {
      const route = this.currentRoute!;
      if (!route.dismissible) break;
      const answer = route.willPop();
      if (answer !== true) {
        if (answer !== false) void this.popWhenAllowed(route, answer);
        break;
      }
      this.popRoutes(1, undefined);
      popped++;
    }
    return popped;
  }

  /** The back action for code (a page's back button): closes the top route unless it refuses. */
  maybePop(): Promise<boolean> {
    if (!this.canPop()) return Promise.resolve(false);
    const route = this.currentRoute!;
    if (!route.dismissible) return Promise.resolve(false);
    const answer = route.willPop();
    if (answer === true) {
      this.popRoutes(1, undefined);
      return Promise.resolve(true);
    }
    return answer === false ? Promise.resolve(false) : this.popWhenAllowed(route, answer);
  }

  private async popWhenAllowed(route: Route, answer: Promise<boolean>): Promise<boolean> {
    if (!(await answer) || this.currentRoute !== route || !this.canPop()) return false;
    this.popRoutes(1, undefined);
    return true;
  }

  /** Ties the browser history to the stack until the returned function is called. */
  attachHistory(win: Window = window): () => void {
    this.history?.stop();
    const sync = new HistorySync(
      win,
      () => this.stack.length - 1,
      (steps) => this.back(steps),
    );
    this.history = sync;
    sync.start();
    return () => {
      sync.stop();
      if (this.history === sync) this.history = undefined;
    };
  }

  /** @internal First route of an empty navigator, set while the host first renders: no notification. */
  seed(route: Route): void {
    if (this.stack.length > 0) return;
    route.markPushed();
    this.stack = [route];
    this.layers = [{ route, animateIn: false }];
  }

  /** Drops every route without telling observers, completing them with undefined (tests, app restart). */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    const routes = this.stack;
    this.stack = [];
    this.layers = [];
    for (const r of routes) r.complete(undefined);
    this.changed();
  }

  // --- internals ---

  /** The slide length now in force, in ms. */
  get durationMs(): number {
    return this.transitionMs ?? systemTransitionMs();
  }

  private ms(): number {
    return this.durationMs;
  }

  private popRoutes(count: number, result: unknown): void {
    const popped = this.stack.slice(this.stack.length - count).reverse();
    const views = viewLayers(this.layers);
    const painted = new Set(
      this.layers.filter((_, i) => views[i].pose !== 'hidden').map((l) => l.route),
    );
    this.stack = this.stack.slice(0, this.stack.length - count);
    const animate = this.ms() > 0;
    const leaving = new Set(popped);
    this.layers = this.layers.flatMap((layer): Layer[] => {
      if (!leaving.has(layer.route)) return [layer];
      // Only what the user can see slides out; deeper routes simply go.
      if (!animate || !painted.has(layer.route)) return [];
      this.removeLater(layer.route);
      return [{ ...layer, leaving: 'pop' }];
    });
    popped.forEach((route, i) => route.complete(i === 0 ? result : undefined));
    this.changed();
    for (let i = 0; i < popped.length; i++) {
      const below = popped[i + 1] ?? this.currentRoute;
      this.tell((o) => o.didPop?.(popped[i], below));
    }
  }

  /** Layers for `removed` routes taken out from under a new route: visible ones stay until it has slid in. */
  private retire(removed: readonly Route[]): Layer[] {
    const animate = this.ms() > 0;
    const views = viewLayers(this.layers);
    const gone = new Set(removed);
    return this.layers.flatMap((layer, i): Layer[] => {
      if (!gone.has(layer.route)) return [layer];
      if (!animate || views[i].pose === 'hidden' || layer.leaving) return [];
      this.removeLater(layer.route);
      return [{ ...layer, leaving: 'under' }];
    });
  }

  private removeLater(route: Route): void {
    clearTimeout(this.timers.get(route));
    this.timers.set(
      route,
      setTimeout(() => {
        this.timers.delete(route);
        this.layers = this.layers.filter((l) => l.route !== route);
        this.emit();
      }, this.ms()),
    );
  }

  private changed(): void {
    this.emit();
    this.history?.sync();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // An observer's fault must not break navigation.
        console.error(error);
      }
    }
  }
}

/** The one navigator of the app, drawn by the root `NavigatorHost` and used by `RouteHelper`. */
export const appNavigator = new Navigator();
