const STATE_KEY = '__navigator';

interface EntryMark {
  session: string;
  depth: number;
}

function readMark(state: unknown, session: string): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[STATE_KEY] as EntryMark | undefined;
  return mark && mark.session === session && typeof mark.depth === 'number' ? mark : undefined;
}

/**
 * Mirrors the page stack in the browser history: the entry the app started on is the
 * base (depth 0) and every route above the root has one entry above it. The browser's
 * back pops the top route; when our code pops, we go back quietly. With a single route
 * only the base is left, so back leaves the app.
 *
 * History traversals are asynchronous, so we never keep two in flight: while one runs,
 * `sync` waits for its popstate and reconciles afterwards.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private depth = 0;
  private traversing = false;
  private traverseTimer: ReturnType<typeof setTimeout> | undefined;
  private attached = false;

  constructor(
    private readonly win: Window,
    /** Entries wanted above the base: routes above the root. */
    private readonly wantedDepth: () => number,
    /** The user went back `steps` entries; pop what may be popped. */
    private readonly onBack: (steps: number) => void,
  ) {}

  start(): void {
    if (this.attached) return;
    this.attached = true;
    const state: unknown = this.win.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    this.win.history.replaceState({ ...base, [STATE_KEY]: this.mark(0) }, '');
    this.depth = 0;
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  stop(): void {
    this.attached = false;
    this.traversing = false;
    clearTimeout(this.traverseTimer);
    this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history in line with the stack; call after every stack change. */
  sync(): void {
    if (!this.attached || this.traversing) return;
    const want = this.wantedDepth();
    while (this.depth < want) {
      this.depth++;
      this.win.history.pushState({ [STATE_KEY]: this.mark(this.depth) }, '');
    }
    if (this.depth > want) {
      this.traversing = true;
      this.win.history.go(want - this.depth);
      // A traversal that never reports (the document is going away) must not freeze us.
      this.traverseTimer = setTimeout(() => this.finishTraversal(), 1000);
    }
  }

  private mark(depth: number): EntryMark {
    return { session: this.session, depth };
  }

  private finishTraversal(): void {
    clearTimeout(this.traverseTimer);
    this.traversing = false;
    const mark = readMark(this.win.history.state, this.session);
    if (mark) this.depth = mark.depth;
    this.sync();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const mark = readMark(event.state, this.session);
    if (this.traversing) {
      this.finishTraversal();
      return;
    }
    // Not one of ours (an in-page anchor, an entry from before the app): leave it be.
    if (!mark) return;
    const before = this.depth;
    this.depth = mark.depth;
    if (mark.depth < before) this.onBack(before - mark.depth);
    this.sync();
  };
}
