/*
 * Shows a short text inside a rounded outline, with text and border in one shared colour.
 */
import type { CSSProperties } from 'react';
import { color as css } from '../utils/color';

export interface RoundBorderTextProps {
  text: string;
  fontSize?: number;
  /** Text and border, 0xAARRGGBB. */
  color?: number;
  padding?: CSSProperties['padding'];
  radius?: number;
}

export function RoundBorderText({
  text,
  fontSize = 12,
  color = 0xfff44336,
  padding = '1px 6px',
  radius = 20,
}: RoundBorderTextProps) {
  // The converter is imported as `css` because the `color` prop would hide it here. One result
  // serves both border and text, so they cannot differ.
  const tint = css(color);
  return (
    <span
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        padding,
        border: `1px solid ${tint}`,
        borderRadius: radius,
        color: tint,
        fontSize,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
