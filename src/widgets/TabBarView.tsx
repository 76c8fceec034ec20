import { Children, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../foundation/notifier/useListenable';
import { useEffectiveTabController, type TabController } from './TabController';

export interface TabBarViewProps {
  controller?: TabController;
  /** One page per tab. */
  children: ReactNode;
}

/** Time without scroll events after which a drag counts as settled (no `scrollend` everywhere). */
const SETTLE_MS = 120;

/**
 * The swipeable pages of a tab controller: a horizontal snap scroller whose position is the
 * controller's `value`, so a bar on the same controller follows the user's drag.
 */
export function TabBarView({ controller: given, children }: TabBarViewProps) {
  const controller = useEffectiveTabController(given);
  useListenable(controller);
  const boxRef = useRef<HTMLDivElement>(null);
  /** scrollLeft we set ourselves; its scroll events are not the user's. */
  const ownScroll = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Follow the controller unless the user is dragging.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || box.clientWidth === 0) return;
    const target =
      (controller.indexIsChanging ? controller.value : controller.index) * box.clientWidth;
    const dragging = settleTimer.current !== undefined;
    if (!dragging && Math.abs(box.scrollLeft - target) >= 1) {
      ownScroll.current = target;
      box.scrollLeft = target;
    }
  });

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = () => {
    const box = boxRef.current;
    if (!box || box.clientWidth === 0) return;
    if (ownScroll.current !== null && Math.abs(box.scrollLeft - ownScroll.current) < 1) return;
    ownScroll.current = null;
    if (controller.indexIsChanging) return;
    const position = box.scrollLeft / box.clientWidth;
    controller.setOffset(position);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = undefined;
      controller.settle(Math.round(box.scrollLeft / box.clientWidth));
    }, SETTLE_MS);
  };

  return (
    <div
      ref={boxRef}
      onScroll={onScroll}
      style={{
        display: 'flex',
        flex: 1,
        minHeight: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {Children.map(children, (page, i) => (
        <div
          key={i}
          role="tabpanel"
          aria-hidden={i !== controller.index}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
