import { createContext, useContext, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../foundation/notifier/ChangeNotifier';

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The selected tab shared by a tab bar and its tab view. `value` is the tab view's position
 * (0 to length − 1): fractional while the user drags the view or while an index change animates.
 */
export class TabController extends ChangeNotifier {
  index: number;
  previousIndex: number;
  value: number;
  indexIsChanging = false;
  private frame: number | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
    readonly durationMs = 300,
  ) {
    super();
    this.index =
      this.previousIndex =
      this.value =
        Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
  }

  /** Moves to tab `index`, animating `value`; the current tab changes nothing. */
  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.stopAnimation();
    this.previousIndex = this.index;
    this.index = index;
    const from = this.value;
    if (this.durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      this.value = index;
      this.notifyListeners();
      return;
    }
    this.indexIsChanging = true;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / this.durationMs);
      this.value = from + (index - from) * easeOut(t);
      if (t >= 1) {
        this.value = index;
        this.indexIsChanging = false;
        this.frame = undefined;
      } else {
        this.frame = requestAnimationFrame(step);
      }
      this.notifyListeners();
    };
    this.notifyListeners();
    this.frame = requestAnimationFrame(step);
  }

  /** The tab view reports where the user has dragged it. */
  setOffset(value: number): void {
    if (this.indexIsChanging) return;
    const clamped = Math.min(Math.max(value, 0), Math.max(this.length - 1, 0));
    if (clamped === this.value) return;
    this.value = clamped;
    this.notifyListeners();
  }

  /** The user's drag came to rest on tab `index`. */
  settle(index: number): void {
    if (this.indexIsChanging) return;
    if (index !== this.index) {
      this.previousIndex = this.index;
      this.index = index;
    }
    this.value = index;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopAnimation();
    super.dispose();
  }

  private stopAnimation(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.indexIsChanging = false;
  }
}

/** A controller made once, at the caller's start-up, with `length` tabs. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return controller;
}

const DefaultTabControllerContext = createContext<TabController | null>(null);

/** Provides a controller to the tab bars and tab views below that are given none. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children: ReactNode;
}) {
  const controller = useTabController(length, initialIndex);
  return (
    <DefaultTabControllerContext.Provider value={controller}>
      {children}
    </DefaultTabControllerContext.Provider>
  );
}

/** The given controller, else the nearest `DefaultTabController`'s. */
export function useEffectiveTabController(controller?: TabController): TabController {
  const fallback = useContext(DefaultTabControllerContext);
  const effective = controller ?? fallback;
  if (!effective)
    throw new Error('A tab bar needs a controller or a DefaultTabController above it');
  return effective;
}
