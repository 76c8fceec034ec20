/*
 * Draws one section of the menu without keeping any state: which section is open and what is
 * chosen arrive as props, and taps go back through onTap. The header reports undefined and a row
 * reports its index, leaving the parent to decide whether to expand or to close. Rows stay in the
 * document while collapsed so that CSS can unroll them, and are then hidden from assistive
 * technology and the tab order.
 */
import { DownOutline } from 'antd-mobile-icons';
import styles from './DropMenu.module.css';

export interface DropMenuCellProps {
  title: string;
  expanded: boolean;
  /** This is the menu's current section. */
  selected: boolean;
  /** The menu's current row. */
  selectedRow: number | undefined;
  /**
   * Zero makes the header a plain choice, with no arrow, no rows and no aria-expanded.
   */
  rowCount: number;
  rowTitle: (row: number) => string;
  /** A row index, or undefined for the section header. */
  onTap: (row: number | undefined) => void;
}

/** One section of the drop-down menu: its header and, unrolled when expanded, its rows. */
export function DropMenuCell({
  title,
  expanded,
  selected,
  selectedRow,
  rowCount,
  rowTitle,
  onTap,
}: DropMenuCellProps) {
  const rows = Array.from({ length: rowCount }, (_, r) => r);
  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={`${styles.header} ${selected ? styles.selected : ''}`}
        aria-expanded={rowCount > 0 ? expanded : undefined}
        aria-current={selected && selectedRow === undefined ? 'true' : undefined}
        onClick={() => onTap(undefined)}
      >
        <span className={styles.title}>{title}</span>
        {rowCount > 0 && (
          <DownOutline className={`${styles.arrow} ${expanded ? styles.arrowUp : ''}`} />
        )}
      </button>
      {rowCount > 0 && (
        <div
          className={`${styles.rows} ${expanded ? styles.rowsOpen : ''}`}
          aria-hidden={!expanded}
        >
          <div className={styles.rowsInner}>
            {rows.map((r) => {
              // selectedRow belongs to the menu's current section, so the index alone is not
              // enough: with section 1, row 0 chosen, row 0 of section 2 must stay plain.
              const on = selected && selectedRow === r;
              return (
                <button
                  key={r}
                  type="button"
                  tabIndex={expanded ? undefined : -1}
                  className={`${styles.row} ${on ? styles.selected : ''}`}
                  aria-current={on ? 'true' : undefined}
                  onClick={() => onTap(r)}
                >
                  <span className={styles.title}>{rowTitle(r)}</span>
                </button>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
