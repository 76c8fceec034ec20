import type { CSSProperties, ReactNode } from 'react';
import { color } from '../utils/color';
import styles from './GradientButton.module.css';

export interface GradientButtonProps {
  /** Usually white text. */
  child: ReactNode;
  /** Colours 0xAARRGGBB, drawn left to right. */
  colors: readonly number[];
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  /** Corner radius in px. */
  radius?: number;
  className?: string;
}

export function gradientOf(colors: readonly number[]): string {
  if (colors.length === 0) return 'transparent';
  // A one-stop gradient is invalid CSS; repeat the colour.
  const stops = (colors.length === 1 ? [colors[0], colors[0]] : colors).map(color);
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

/** A gradient pill at its natural size; no press effect. */
export function GradientButton({
  child,
  colors,
  padding,
  onTap,
  radius = 0,
  className,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ padding, borderRadius: radius, backgroundImage: gradientOf(colors) }}
      onClick={onTap}
    >
      {child}
    </button>
  );
}
