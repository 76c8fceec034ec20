/*
 * Checks the tab bar at two levels. The pure helpers `indicatorSpan` and `tabLabelColor` are fed
 * hand-built `TabMotion` values, so no controller or DOM is needed to pin down their geometry and
 * colours. The rendered `PureTabBar` is then driven by a `TabController`, either passed in or
 * supplied by a `DefaultTabController`, and is judged by its DOM and by what happens to that
 * controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  blendColor,
  indicatorSpan,
  PureTabBar,
  tabLabelColor,
  type Span,
  type TabMotion,
} from './PureTabBar';
import { DefaultTabController, TabController } from './TabController';

/**
 * Three equal 100 px tabs, so an expected `left` divided by 100 reads directly as a position in
 * tabs.
 */
const spans: Span[] = [
  { left: 0, width: 100 },
  { left: 100, width: 100 },
  { left: 200, width: 100 },
];
/**
 * A motion with no index change running. Passing a `value` different from `index` stands for a
 * drag: `atRest(1, 1.5)` is tab 1 pulled half-way to tab 2.
 */
const atRest = (index: number, value = index): TabMotion => ({
  index,
  previousIndex: index,
  value,
  indexIsChanging: false,
});

describe('indicatorSpan', () => {
  it.each([
    ['at rest on tab 1', atRest(1), { left: 100, width: 100 }],
    ['dragged half-way towards tab 2', atRest(1, 1.5), { left: 150, width: 100 }],
    ['dragged a quarter towards tab 0', atRest(1, 0.75), { left: 75, width: 100 }],
    ['dragged past the first tab', atRest(0, -0.4), { left: 0, width: 100 }],
    [
      'a change from tab 0 to 2, half done',
      { index: 2, previousIndex: 0, value: 1, indexIsChanging: true },
      { left: 100, width: 100 },
    ],
  ])('%s', (_, motion, expected) => {
    expect(indicatorSpan(spans, motion, spans[0])).toEqual(expected);
  });

  it('changes position and width linearly between label-sized spans', () => {
    const labels: Span[] = [
      { left: 30, width: 40 },
      { left: 110, width: 80 },
    ];
    // Half-way, left is 30 + (110 - 30) * 0.5 = 70 and width is 40 + (80 - 40) * 0.5 = 60.
    expect(indicatorSpan(labels, atRest(0, 0.5))).toEqual({ left: 70, width: 60 });
  });

  it('gives nothing without tabs', () => {
    expect(indicatorSpan([], atRest(0))).toBeUndefined();
  });
});

describe('tabLabelColor', () => {
  const on = 0xff000000;
  const off = 0xffffffff;
  // At t = 0.5 the blend is the same from either end, so one constant serves both the tab being
  // left and its neighbour.
  const half = blendColor(on, off, 0.5);

  it.each([
    ['the current tab at rest', 1, atRest(1), on],
    ['another tab at rest', 0, atRest(1), off],
    ['the current tab dragged half-way', 0, atRest(0, 0.5), half],
    ['its neighbour dragged half-way', 1, atRest(0, 0.5), half],
    ['a tab two away while dragging', 2, atRest(0, 0.5), off],
    [
      'the new tab as a change starts',
      2,
      { index: 2, previousIndex: 0, value: 0, indexIsChanging: true },
      off,
    ],
    [
      'the old tab as a change starts',
      0,
      { index: 2, previousIndex: 0, value: 0, indexIsChanging: true },
      on,
    ],
  ])('%s', (_, tab, motion, expected) => {
    expect(tabLabelColor(tab, motion, on, off)).toBe(expected);
  });
});

describe('PureTabBar', () => {
  const visibleSeparators = () => document.querySelectorAll('[data-separator]').length;

  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %i tabs draws %i separators', (count, separators) => {
    // Zero tabs is a case of its own: the bar must still render at its full height, and the
    // separator count must not go below 0.
    const controller = new TabController(count);
    render(
      <PureTabBar
        controller={controller}
        tabs={Array.from({ length: count }, (_, i) => `T${i}`)}
      />,
    );
    expect(visibleSeparators()).toBe(separators);
    expect(screen.getByRole('tablist')).toHaveStyle({ height: '47px' });
  });

  it('moves its controller on a tap and marks the selected tab', () => {
    const controller = new TabController(2, 0, 0);
    render(<PureTabBar controller={controller} tabs={['已开票', '未开票']} />);
    fireEvent.click(screen.getByText('未开票'));
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('未开票');
    expect(screen.getByText('未开票').parentElement).toHaveAttribute('aria-posinset', '2');
  });

  it('animates nothing on a tap of the current tab', () => {
    const controller = new TabController(2);
    // The listener stands in for any subscriber: if it is not called, the tap caused no
    // notification and so no animation.
    const listener = vi.fn();
    controller.addListener(listener);
    render(<PureTabBar controller={controller} tabs={['A', 'B']} />);
    fireEvent.click(screen.getByText('A'));
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes the controller of a DefaultTabController above it', () => {
    render(
      <DefaultTabController length={2} initialIndex={1}>
        <PureTabBar tabs={['A', 'B']} labelColor={0xff112233} unselectedLabelColor={0xff999999} />
      </DefaultTabController>,
    );
    expect(screen.getByText('B').parentElement).toHaveStyle({ color: 'rgba(17, 34, 51, 1)' });
  });

  it('follows the tab view while the user drags it', () => {
    const controller = new TabController(2);
    render(
      <PureTabBar
        controller={controller}
        tabs={['A', 'B']}
        labelColor={0xff000000}
        unselectedLabelColor={0xffffffff}
      />,
    );
    // Moving the controller outside a DOM event re-renders the bar through its listener, so `act`
    // is needed to flush that render before the checks.
    act(() => controller.setOffset(0.5));
    // Black to white at one half is 127.5 per channel, which `Math.round` takes up to 128.
    const mid = 'rgba(128, 128, 128, 1)';
    expect(screen.getByText('A').parentElement).toHaveStyle({ color: mid });
    expect(screen.getByText('B').parentElement).toHaveStyle({ color: mid });
  });
});
