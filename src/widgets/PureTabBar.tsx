/*
 * Draws a tab bar that mirrors a tab controller. A tap or key press only calls `animateTo`; the
 * controller then notifies, `useListenable` re-renders the bar, and the indicator and label
 * colours are worked out afresh from the controller's motion. The arithmetic sits in pure helpers
 * that take spans and a `TabMotion`, while the component adds what they cannot know: the measured
 * widths, and the span painted last, from which a starting index change slides.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../foundation/notifier/useListenable';
import { color } from '../utils/color';
import { useEffectiveTabController, type TabController } from './TabController';

/**
 * In px, with the bottom line included, because the bar is laid out as a `border-box`.
 */
export const PURE_TAB_BAR_HEIGHT = 47;

export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface PureTabBarProps {
  tabs: readonly ReactNode[];
  /** Absent: the nearest `DefaultTabController`'s. */
  controller?: TabController;
  /** Thickness of the default underline and the space kept free under each label. */
  indicatorWeight?: number;
  indicatorPadding?: Insets;
  /** Style of the box painted as the indicator; absent: an underline in the theme colour. */
  indicator?: CSSProperties;
  /** Whether the indicator spans the whole tab or just its label. */
  indicatorSize?: 'tab' | 'label';
  /** 0xAARRGGBB. */
  labelColor?: number;
  unselectedLabelColor?: number;
  /** Inner separators and the bottom line; 0x00000000 hides both. */
  dividerColor?: number;
}

/**
 * A horizontal stretch in px, measured from the left edge of the bar.
 */
export interface Span {
  left: number;
  width: number;
}

/**
 * The part of a controller's state that the helpers read. `value` is a position counted in tabs
 * and may be fractional: 1.5 lies midway between tabs 1 and 2. `index` is already the new tab
 * while a change runs.
 */
export interface TabMotion {
  index: number;
  previousIndex: number;
  value: number;
  indexIsChanging: boolean;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
/**
 * Keeps a blend factor in range, so a value that runs past its target cannot extrapolate a span or
 * a colour.
 */
const clamp01 = (t: number) => Math.min(Math.max(t, 0), 1);
const lerpSpan = (a: Span, b: Span, t: number): Span => ({
  left: lerp(a.left, b.left, t),
  width: lerp(a.width, b.width, t),
});

/** How far an index change still has to go: 1 when it starts, 0 when it is done. */
export function changeProgress({ index, previousIndex, value }: TabMotion): number {
  // Dividing by the distance makes long and short changes alike: going from tab 0 to 2 with
  // `value` 1 gives |1 - 2| / 2 = 0.5. The zero check avoids 0 / 0, which would be NaN.
  const distance = Math.abs(index - previousIndex);
  return distance === 0 ? 0 : clamp01(Math.abs(value - index) / distance);
}

/**
 * Where the indicator stands. While an index change runs it slides from `from` (where it stood
 * when the change began) to the new tab; otherwise it follows the tab view's position.
 */
export function indicatorSpan(
  spans: readonly Span[],
  motion: TabMotion,
  from?: Span,
): Span | undefined {
  const { index, value } = motion;
  // Undefined when there are no tabs or `index` lies beyond them; the bar then paints no
  // indicator.
  const target = spans[index];
  if (!target) return undefined;
  // Progress falls from 1 to 0, so the blend runs backwards from the target: 1 gives `from`, 0
  // gives the new tab. Without `from` the indicator stands on the new tab at once.
  if (motion.indexIsChanging) return lerpSpan(target, from ?? target, changeProgress(motion));
  // With index 1 and value 0.75 the indicator goes a quarter of the way to tab 0. At the first tab
  // there is no neighbour on this side, so it stays put.
  if (value < index)
    return spans[index - 1] ? lerpSpan(target, spans[index - 1], clamp01(index - value)) : target;
  if (value > index)
    return spans[index + 1] ? lerpSpan(target, spans[index + 1], clamp01(value - index)) : target;
  return target;
}

/** Blends two 0xAARRGGBB colours channel by channel: t = 0 gives `a`, 1 gives `b`. */
export function blendColor(a: number, b: number, t: number): number {
  let out = 0;
  // Each channel is taken out and put back by division and multiplication, since JavaScript's
  // bitwise operators yield signed 32-bit numbers and would turn a colour with alpha 0xff
  // negative.
  for (const shift of [24, 16, 8, 0]) {
    const ca = Math.floor(a / 2 ** shift) % 256;
    const cb = Math.floor(b / 2 ** shift) % 256;
    // Rounding each channel keeps it a whole number from 0 to 255 for t between 0 and 1, so it
    // cannot spill into the next one.
    out += Math.round(lerp(ca, cb, t)) * 2 ** shift;
  }
  return out;
}

/** The label colour of tab `tab`. */
export function tabLabelColor(
  tab: number,
  motion: TabMotion,
  selected: number,
  unselected: number,
): number {
  const { index, previousIndex, value } = motion;
  if (motion.indexIsChanging) {
    // Only the old and the new tab change colour. A tab passed over on the way, such as tab 1 when
    // going from 0 to 2, keeps the unselected colour.
    const progress = changeProgress(motion);
    if (tab === index) return blendColor(selected, unselected, progress);
    if (tab === previousIndex) return blendColor(unselected, selected, progress);
    return unselected;
  }
  if (tab === index) return blendColor(selected, unselected, clamp01(Math.abs(value - index)));
  // Either neighbour may qualify, but only the one being approached gains colour. With index 1 and
  // value 1.25, tab 2 is 0.75 away and takes a quarter of the selected colour, while tab 0 is over
  // 1 away and takes none.
  if (Math.abs(tab - index) === 1)
    return blendColor(unselected, selected, 1 - clamp01(Math.abs(value - tab)));
  return unselected;
}

/** Tab edges in px for a bar `width` wide, narrowed to the labels when asked. */
function tabSpans(
  count: number,
  width: number,
  labelWidths: readonly number[] | undefined,
): Span[] {
  const share = count === 0 ? 0 : width / count;
  return Array.from({ length: count }, (_, i) => {
    const label = labelWidths?.[i];
    if (label === undefined) return { left: i * share, width: share };
    // A label wider than its share is cut to the share, so the left inset cannot be negative. For
    // a 300 px bar with three tabs, a 40 px label on tab 1 gives left 100 + 30 = 130 and width 40.
    const w = Math.min(label, share);
    return { left: i * share + (share - w) / 2, width: w };
  });
}

/**
 * A flat tab bar of equal shares: plain tap areas, thin separators between tabs and a line
 * along the bottom, 47 high. A tap only moves the controller.
 */
export function PureTabBar({
  tabs,
  controller: given,
  indicatorWeight = 1,
  indicatorPadding,
  indicator,
  indicatorSize = 'tab',
  labelColor = 0xff333333,
  unselectedLabelColor = 0xff999999,
  dividerColor = 0xffe5e5e5,
}: PureTabBarProps) {
  const controller = useEffectiveTabController(given);
  // Subscribes the bar to the controller; without it, drags and animation steps would change the
  // controller but not the picture.
  useListenable(controller);
  const barRef = useRef<HTMLDivElement>(null);
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  // Zero until the first measurement; the indicator is painted only once the width is positive.
  const [layout, setLayout] = useState<{ width: number; labels: number[] }>({
    width: 0,
    labels: [],
  });
  // Where the indicator stood when the running index change began; undefined at rest.
  const changeStart = useRef<Span | undefined>(undefined);
  const lastPainted = useRef<Span | undefined>(undefined);
  const count = tabs.length;
  // Drops the entries of removed tabs, so that `measure` returns exactly one width per tab.
  labelRefs.current.length = count;

  // A layout effect measures before the browser paints, so the bar is not first shown without its
  // indicator. It runs again for a new `tabs` array because the label widths may differ.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => {
      const width = bar.clientWidth;
      const labels = labelRefs.current.map((el) => el?.offsetWidth ?? 0);
      // Returning the old object when no width has changed lets React skip a needless render.
      setLayout((old) =>
        old.width === width && old.labels.join() === labels.join() ? old : { width, labels },
      );
    };
    measure();
    // Where `ResizeObserver` does not exist, the widths are renewed only when `tabs` changes.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [count, tabs]);

  const motion: TabMotion = controller;
  const spans = tabSpans(
    count,
    layout.width,
    indicatorSize === 'label' ? layout.labels : undefined,
  );
  // These steps must stay in this order. `lastPainted` still holds the previous render's span
  // here, which is the starting point of a change that has just begun; `??=` then holds on to it
  // for the later frames. Storing the new span any earlier would make the indicator start from the
  // wrong place.
  if (!motion.indexIsChanging) changeStart.current = undefined;
  else changeStart.current ??= lastPainted.current;
  const span = indicatorSpan(spans, motion, changeStart.current);
  lastPainted.current = span;

  const pad = { left: 0, right: 0, top: 0, bottom: 0, ...indicatorPadding };
  const divider = color(dividerColor);

  return (
    <div
      ref={barRef}
      role="tablist"
      style={{
        position: 'relative',
        display: 'flex',
        width: '100%',
        height: PURE_TAB_BAR_HEIGHT,
        boxSizing: 'border-box',
        borderBottom: count > 0 ? `0.5px solid ${divider}` : undefined,
        background: 'var(--adm-color-background, #fff)',
        userSelect: 'none',
      }}
    >
      {span && layout.width > 0 && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: span.left,
            width: span.width,
            pointerEvents: 'none',
          }}
        >
          <div
            style={
              indicator
                ? { position: 'absolute', inset: 0, ...indicator }
                : {
                    position: 'absolute',
                    left: pad.left,
                    right: pad.right,
                    bottom: pad.bottom,
                    height: indicatorWeight,
                    background: 'var(--adm-color-primary, #1677ff)',
                  }
            }
          />
        </div>
      )}
      {tabs.map((tab, i) => {
        const current = i === controller.index;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={current}
            aria-posinset={i + 1}
            aria-setsize={count}
            tabIndex={current ? 0 : -1}
            onClick={() => controller.animateTo(i)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') controller.animateTo(i);
            }}
            style={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              paddingBottom: indicatorWeight,
              color: color(tabLabelColor(i, motion, labelColor, unselectedLabelColor)),
              fontSize: 14,
              lineHeight: 1.4,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              outline: 'none',
            }}
          >
            <span
              ref={(el) => {
                // React passes null when the label unmounts, and `measure` counts such an entry as
                // width 0.
                labelRefs.current[i] = el;
              }}
              style={{ whiteSpace: 'nowrap' }}
            >
              {tab}
            </span>
          </div>
        );
      })}
      {Array.from({ length: Math.max(count - 1, 0) }, (_, k) => (
        <span
          key={k}
          aria-hidden="true"
          data-separator=""
          style={{
            position: 'absolute',
            top: 10,
            bottom: 10,
            left: `calc(${((k + 1) * 100) / count}% - 0.5px)`,
            width: 1,
            background: divider,
            pointerEvents: 'none',
          }}
        />
      ))}
    </div>
  );
}
