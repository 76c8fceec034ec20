/*
 * Draws a radio option as a native button with an SVG ring, a dot when selected, and an optional
 * title. It holds no state: a tap reports the wanted value and the look changes only when
 * `selected` does.
 */
import type { CSSProperties } from 'react';
import { color } from '../utils/color';
import styles from './RadioButton.module.css';

export interface RadioButtonProps {
  /**
   * Without a title, or with an empty one, the accessible name comes from the state instead, so a
   * bare icon still has one.
   */
  title?: string;
  selected: boolean;
  /** The insets around the row; the whole padded area takes taps. */
  padding?: CSSProperties['padding'];
  /** Called with the opposite of `selected`; the caller re-renders with the new value. */
  onChanged?: (selected: boolean) => void;
  className?: string;
}

/**
 * Icon tints, 0xAARRGGBB; the title takes no colour from them.
 */
const SELECTED = 0xff24b8ff;
const UNSELECTED = 0xff333333;

export function RadioButton({ title, selected, padding, onChanged, className }: RadioButtonProps) {
  const tint = color(selected ? SELECTED : UNSELECTED);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={title ? undefined : selected ? '已选中' : '未选中'}
      className={className ? `${styles.radio} ${className}` : styles.radio}
      style={{ padding }}
      onClick={() => onChanged?.(!selected)}
    >
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke={tint} strokeWidth="2" />
        {selected && <circle cx="12" cy="12" r="5" fill={tint} />}
      </svg>
      {title !== undefined && <span className={styles.title}>{title}</span>}
    </button>
  );
}
