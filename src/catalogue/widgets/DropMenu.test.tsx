/*
 * Drives the drop-down menu through taps and checks what it highlights and what it finally
 * reports. Choices are reported from a timer that ends with the roll-up, so the tests run on fake
 * timers and advance them by the exported duration. A small table of sections and rows feeds the
 * menu's callbacks, and the helper returns the full props so that a test can render again with
 * some of them replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { DropMenu, DROP_MENU_DURATION_MS, type DropMenuProps } from './DropMenu';

// Sections: "全部" (no rows), "A" (rows a1, a2), "B" (row b1).
const data = {
  headers: ['全部', 'A', 'B'],
  rows: [[], ['a1', 'a2'], ['b1']] as string[][],
};

/**
 * The given props are spread last, so a test can override a default, including onSelect.
 */
function renderMenu(props: Partial<DropMenuProps> = {}) {
  const onSelect = vi.fn();
  const anchor = createRef<HTMLDivElement>();
  const all: DropMenuProps = {
    anchorRef: anchor,
    selectedSection: 0,
    selectedRow: undefined,
    numberOfSections: data.headers.length,
    headerOfSection: (s) => data.headers[s],
    numberOfRowsInSection: (s) => data.rows[s].length,
    rowOfIndexPath: (s, r) => data.rows[s][r],
    onSelect,
    ...props,
  };
  const view = render(
    <div style={{ position: 'relative' }}>
      <div ref={anchor} />
      <DropMenu {...all} />
    </div>,
  );
  return { onSelect, view, all };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Advancing inside act flushes the state updates that the timers cause before the next assertion.
 */
const rollUp = () => act(() => vi.advanceTimersByTime(DROP_MENU_DURATION_MS));

describe('DropMenu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a section without rows', ['全部'], [0, undefined]],
    ['a row after expanding its section', ['A', 'a2'], [1, 1]],
    ['a row of a second section', ['A', 'B', 'b1'], [2, 0]],
  ])('tapping %s closes after the roll-up and reports it', (_name, taps, result) => {
    const { onSelect } = renderMenu();
    for (const name of taps) tap(name);
    // The tap alone must report nothing; the answer is due only once the roll-up time has passed.
    expect(onSelect).not.toHaveBeenCalled();
    rollUp();
    // For A then a2, the first tap merely expands section 1, and the second picks row index 1,
    // giving [1, 1]. 全部 has no rows, so its header closes the menu with an undefined row.
    expect(onSelect).toHaveBeenCalledWith(...result);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('a section header with rows only expands and highlights it', () => {
    const { onSelect } = renderMenu();
    tap('A');
    // Lets a wrongly started close timer fire, so that the next check would catch it.
    rollUp();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'A' })).toHaveAttribute('aria-expanded', 'true');
    tap('A');
    expect(screen.getByRole('button', { name: 'A' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('a tap on the dimmed layer reports nothing chosen, whatever was highlighted', () => {
    const { onSelect, view } = renderMenu({ selectedSection: 1, selectedRow: 0 });
    tap('B');
    // The menu's parent is the dimmed layer itself. Clicking it directly makes target equal
    // currentTarget, which the layer requires before it dismisses.
    fireEvent.click(view.getByRole('menu').parentElement!);
    rollUp();
    expect(onSelect).toHaveBeenCalledWith(undefined, undefined);
  });

  it('highlights the choice it was opened with and takes it again on a rebuild', () => {
    const { view, all } = renderMenu({ selectedSection: 1, selectedRow: 1 });
    // The menu opens with its sections collapsed and their rows hidden from role queries, so the
    // header has to be tapped first. Tapping the current section keeps its chosen row.
    tap('A');
    expect(screen.getByRole('button', { name: 'a2' })).toHaveAttribute('aria-current', 'true');
    // New section counts and callbacks count as new data, so the highlight and the expanded
    // section are taken from the props again.
    view.rerender(
      <div style={{ position: 'relative' }}>
        <div ref={all.anchorRef as React.RefObject<HTMLDivElement>} />
        <DropMenu
          {...all}
          selectedSection={0}
          selectedRow={undefined}
          numberOfSections={2}
          headerOfSection={(s) => ['进行中培训', '历史培训'][s]}
          numberOfRowsInSection={() => 0}
        />
      </div>,
    );
    expect(screen.getByRole('button', { name: '进行中培训' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(screen.queryByRole('button', { name: 'A' })).not.toBeInTheDocument();
  });
});
