/*
 * Shows a bar of three tabs above their pages and keeps pages that were opened mounted but hidden,
 * so their state survives a switch. A tap and a MAIN_PAGE_SHOULD_SWITCH event both end in jumpTo,
 * which updates the selected index and marks the page as built. Only a tap then emits
 * MAIN_PAGE_DID_SWITCH, so a switch requested over the bus is not announced back. After mounting,
 * the page also asks the shared cart for its count, which the cart tab shows as a badge.
 */
import { lazy, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useViewModel, useViewModelNoListen } from '../../foundation/provider';
import { CartViewModel } from '../../purchase/view-models/CartViewModel';
import { EventBus, MAIN_PAGE_DID_SWITCH, MAIN_PAGE_SHOULD_SWITCH } from '../../utils/EventBus';
import { Badge } from '../../widgets/Badge';
import { LazyPage } from '../../widgets/LazyPage';
import { resourceUrl } from '../../widgets/DefaultImage';
import './MainPage.css';

const HomePage = lazy(() => import('../../catalogue/pages/HomePage'));
const CartPage = lazy(() => import('../../purchase/pages/CartPage'));
const MinePage = lazy(() => import('../../mine/pages/MinePage'));

interface TabItem {
  label: string;
  icon: string;
  page: ComponentType;
}

/**
 * A tab's position is the index carried by both bus events, so reordering changes what senders and
 * listeners mean by it. Labels double as React keys and must stay unique; the icon "cart" selects
 * the badge version.
 */
const TABS: readonly TabItem[] = [
  { label: '我的培训', icon: 'home', page: HomePage },
  { label: '购物车', icon: 'cart', page: CartPage },
  { label: '个人中心', icon: 'mine', page: MinePage },
];

/**
 * The name and state form the file name: "cart" when selected gives
 * resources/cart_bottom_icon_checked.png. The alt text is empty because the label stands next to
 * the icon.
 */
function TabIcon({ name, selected }: { name: string; selected: boolean }) {
  const state = selected ? 'checked' : 'normal';
  return (
    <img
      className="main-page__icon"
      src={resourceUrl(`resources/${name}_bottom_icon_${state}.png`)}
      alt=""
    />
  );
}

/**
 * Listening to the cart here, and not in MainPage, lets a new count redraw this icon without
 * redrawing the pages.
 */
function CartBadgeIcon({ selected }: { selected: boolean }) {
  const cart = useViewModel(CartViewModel);
  return <Badge icon={<TabIcon name="cart" selected={selected} />} count={cart.cartCount} />;
}

/** The three tabs; only the bottom bar switches them, and each page is built when first shown. */
export function MainPage() {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>([true, false, false]);
  // Mirrors index for handlers that outlive a render: the bus handler is registered once and would
  // otherwise keep comparing with the index of the first render.
  const indexRef = useRef(0);
  const cart = useViewModelNoListen(CartViewModel);

  const jumpTo = useCallback((i: number) => {
    indexRef.current = i;
    setIndex(i);
    // Flags are only ever set, never cleared. Jumping to 2 from [true, false, false] gives [true,
    // false, true]; for a page already built the same array is returned.
    setBuilt((b) => (b[i] ? b : b.map((v, k) => v || k === i)));
  }, []);

  useEffect(() => {
    const switchIndexFunc = (value: unknown) => {
      const i = Number(value);
      // Event values are untyped. "1" becomes 1 and is accepted, while undefined becomes NaN and
      // is dropped, as are 1.5, -1 and 3. The current index is ignored too.
      if (!Number.isInteger(i) || i < 0 || i >= TABS.length || i === indexRef.current) return;
      jumpTo(i);
    };
    const bus = new EventBus();
    bus.on(MAIN_PAGE_SHOULD_SWITCH, switchIndexFunc);
    return () => bus.off(MAIN_PAGE_SHOULD_SWITCH, switchIndexFunc);
  }, [jumpTo]);

  useEffect(() => {
    // Runs after the mounting work has finished; the cleanup cancels the call if the page goes
    // away first.
    const timer = setTimeout(() => void cart.count(), 0);
    return () => clearTimeout(timer);
  }, [cart]);

  const onTap = (i: number) => {
    if (i === indexRef.current) return;
    jumpTo(i);
    // Sent before a first-time tab page has mounted, so it does not hear its own first switch.
    new EventBus().emit(MAIN_PAGE_DID_SWITCH, i);
  };

  return (
    <div className="main-page">
      <div className="main-page__pages">
        {TABS.map((tab, i) =>
          built[i] ? (
            <div
              key={tab.label}
              className="main-page__page"
              hidden={i !== index}
              aria-hidden={i !== index}
            >
              <LazyPage>
                <tab.page />
              </LazyPage>
            </div>
          ) : null,
        )}
      </div>
      <nav className="main-page__bar" role="tablist">
        {TABS.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`main-page__item${selected ? ' main-page__item--selected' : ''}`}
              onClick={() => onTap(i)}
            >
              {tab.icon === 'cart' ? (
                <CartBadgeIcon selected={selected} />
              ) : (
                <TabIcon name={tab.icon} selected={selected} />
              )}
              <span className="main-page__label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
