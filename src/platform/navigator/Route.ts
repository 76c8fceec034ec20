import type { ReactNode } from 'react';

/** A full-screen page, or a modal drawn over the stack with a mask. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

export interface RouteOptions {
  /** Route name, e.g. "mainPage" or "ExamListPage"; used by `popUntil`. */
  name?: string;
  /** Whether the back action (browser back, Android back gesture) closes it. Default: true, except overlays. */
  dismissible?: boolean;
  /** Whether a tap on the mask closes a modal. Default: true for sheets only. */
  maskClosable?: boolean;
  /** CSS colour of a modal's mask; false for none. */
  mask?: string | false;
}

const defaultMask: Record<RouteKind, string | false> = {
  page: false,
  dialog: 'rgba(0, 0, 0, 0.55)',
  sheet: 'rgba(0, 0, 0, 0.55)',
  overlay: 'transparent',
};

let nextId = 1;

/**
 * Asked before the back action closes a route: true lets it close, false keeps it. A
 * promise keeps the route until it answers.
 */
export type WillPopHandler = () => boolean | Promise<boolean>;

/**
 * One entry of the page stack. A route is pushed once; `result` completes when it leaves
 * the stack, with the value it was closed with (undefined on back or removal).
 */
export class Route<T = unknown> {
  readonly id = nextId++;
  readonly name: string | undefined;
  readonly dismissible: boolean;
  readonly maskClosable: boolean;
  readonly mask: string | false;
  readonly result: Promise<T | undefined>;
  // Typed loosely so a Route<T> can stand wherever a Route<unknown> is expected.
  private settle!: (value: unknown) => void;
  private phase: 'new' | 'active' | 'done' = 'new';
  private readonly willPopHandlers: WillPopHandler[] = [];
  private pendingWillPop: Promise<boolean> | undefined;

  constructor(
    readonly kind: RouteKind,
    readonly content: ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.dismissible = options.dismissible ?? kind !== 'overlay';
    this.maskClosable = options.maskClosable ?? kind === 'sheet';
    this.mask = options.mask ?? defaultMask[kind];
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get isModal(): boolean {
    return this.kind !== 'page';
  }

  /** True while the route is in a navigator's stack. */
  get isActive(): boolean {
    return this.phase === 'active';
  }

  /** @internal Navigator bookkeeping. */
  markPushed(): void {
    if (this.phase !== 'new') {
      throw new Error(`Route ${this.describe()} was already pushed; make a new route per push`);
    }
    this.phase = 'active';
  }

  /** @internal Navigator bookkeeping. */
  complete(value: unknown): void {
    if (this.phase === 'done') return;
    this.phase = 'done';
    this.settle(value);
  }

  /** Adds a handler the back action asks first; returns its removal. */
  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const index = this.willPopHandlers.indexOf(handler);
      if (index >= 0) this.willPopHandlers.splice(index, 1);
    };
  }

  /**
   * @internal Whether the back action may close this route: every handler is asked, the
   * last added first, until one says no. While an answer is awaited, a repeated back
   * shares it instead of asking again.
   */
  willPop(): boolean | Promise<boolean> {
    if (this.pendingWillPop) return this.pendingWillPop;
    const handlers = [...this.willPopHandlers].reverse();
    const ask = (from: number): boolean | Promise<boolean> => {
      for (let i = from; i < handlers.length; i++) {
        let answer: boolean | Promise<boolean>;
        try {
          answer = handlers[i]();
        } catch (error) {
          // A faulty handler must not trap the learner on the page.
          console.error(error);
          continue;
        }
        if (answer === false) return false;
        if (answer !== true) {
          return Promise.resolve(answer).then(
            (ok) => ok && ask(i + 1),
            (error: unknown) => {
              console.error(error);
              return ask(i + 1);
            },
          );
        }
      }
      return true;
    };
    const answer = ask(0);
    if (typeof answer === 'boolean') return answer;
    const pending = answer.finally(() => {
      if (this.pendingWillPop === pending) this.pendingWillPop = undefined;
    });
    this.pendingWillPop = pending;
    return pending;
  }

  describe(): string {
    return this.name ? `"${this.name}"` : `#${this.id} (${this.kind})`;
  }
}

export function pageRoute<T = unknown>(page: ReactNode, options?: Pick<RouteOptions, 'name'>) {
  return new Route<T>('page', page, options);
}

/** A centred dialog over a dimmed stack. */
export function dialogRoute<T = unknown>(content: ReactNode, options?: RouteOptions) {
  return new Route<T>('dialog', content, options);
}

/** A panel rising from the bottom edge; a tap on the mask closes it unless told otherwise. */
export function bottomSheetRoute<T = unknown>(content: ReactNode, options?: RouteOptions) {
  return new Route<T>('sheet', content, options);
}

/** A busy overlay: blocks touches, back does not close it; close it from code. */
export function overlayRoute<T = unknown>(content: ReactNode, options?: RouteOptions) {
  return new Route<T>('overlay', content, options);
}
