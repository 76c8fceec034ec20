import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { DropMenuCell } from './DropMenuCell';
import styles from './DropMenu.module.css';

/** How long the menu takes to unroll and to roll up. */
export const DROP_MENU_DURATION_MS = 200;

export interface DropMenuProps {
  /** The view under which the menu opens (the filter bar). */
  anchorRef: RefObject<HTMLElement>;
  selectedSection: number | undefined;
  selectedRow: number | undefined;
  numberOfSections: number;
  headerOfSection: (section: number) => string | undefined;
  numberOfRowsInSection: (section: number) => number;
  rowOfIndexPath: (section: number, row: number) => string | undefined;
  /** The choice, or (undefined, undefined) when the learner dismissed the menu. */
  onSelect: (section: number | undefined, row: number | undefined) => void;
}

/**
 * A menu of sections and rows drawn from callbacks, over a dimmed layer from the bottom of its
 * anchor to the end of the positioned parent it is placed in.
 */
export function DropMenu({
  anchorRef,
  selectedSection,
  selectedRow,
  numberOfSections,
  headerOfSection,
  numberOfRowsInSection,
  rowOfIndexPath,
  onSelect,
}: DropMenuProps) {
  const [currentSection, setCurrentSection] = useState(selectedSection);
  const [currentRow, setCurrentRow] = useState(selectedRow);
  const [expanded, setExpanded] = useState<number | undefined>(undefined);
  const [unrolled, setUnrolled] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnSelect = useRef(onSelect);
  useLayoutEffect(() => {
    latestOnSelect.current = onSelect;
  });

  // A rebuild with new data (the other menu, or new sections) starts over from its parameters.
  const built = useRef(false);
  useLayoutEffect(() => {
    if (!built.current) {
      built.current = true;
      return;
    }
    setCurrentSection(selectedSection);
    setCurrentRow(selectedRow);
    setExpanded(undefined);
  }, [
    selectedSection,
    selectedRow,
    numberOfSections,
    headerOfSection,
    numberOfRowsInSection,
    rowOfIndexPath,
  ]);

  // Placed again on every rebuild: the anchor moves when, say, the banner above it closes.
  useLayoutEffect(() => {
    const anchor = anchorRef.current?.getBoundingClientRect();
    const parent = box.current?.offsetParent?.getBoundingClientRect();
    if (anchor && parent && box.current) {
      box.current.style.top = `${Math.max(0, anchor.bottom - parent.top)}px`;
    }
  });

  useEffect(() => {
    // Next frame, so the rolled-up state is painted first and the unrolling is animated.
    const frame = requestAnimationFrame(() => setUnrolled(true));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(closing.current);
    };
  }, []);

  const close = useCallback((section: number | undefined, row: number | undefined) => {
    if (closing.current !== undefined) return;
    setUnrolled(false);
    closing.current = setTimeout(() => latestOnSelect.current(section, row), DROP_MENU_DURATION_MS);
  }, []);

  const onTap = (section: number, row: number | undefined) => {
    let nextRow = currentRow;
    let shouldClose: boolean;
    if (row === undefined) {
      setExpanded(expanded === section ? undefined : section);
      shouldClose = numberOfRowsInSection(section) === 0;
      if (section !== currentSection) nextRow = undefined;
    } else {
      nextRow = row;
      shouldClose = true;
    }
    setCurrentSection(section);
    setCurrentRow(nextRow);
    if (shouldClose) close(section, nextRow);
  };

  const sections = Array.from({ length: numberOfSections }, (_, i) => i);
  return (
    <div
      ref={box}
      className={`${styles.menu} ${unrolled ? styles.unrolled : ''}`}
      data-testid="drop-menu"
    >
      <div
        className={styles.dim}
        onClick={(e) => {
          if (e.target === e.currentTarget) close(undefined, undefined);
        }}
      >
        <div className={styles.list} role="menu">
          {sections.map((i) => (
            <DropMenuCell
              key={i}
              title={headerOfSection(i) ?? ''}
              expanded={expanded === i}
              selected={currentSection === i}
              selectedRow={currentRow}
              rowCount={numberOfRowsInSection(i)}
              rowTitle={(r) => rowOfIndexPath(i, r) ?? ''}
              onTap={(r) => onTap(i, r)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
