/*
 * A filled, rounded button whose colours come from the caller as numbers and are turned into CSS
 * strings on each render; the stylesheet class supplies the rest.
 */
import { color as css } from '../utils/color';
import styles from './RoundRaisedButton.module.css';

/**
 * Describes the fill, not the text. It is not derived from `color`, so the caller must choose the
 * one that keeps the text readable.
 */
export type Brightness = 'light' | 'dark';

export interface RoundRaisedButtonProps {
  /** Fill, 0xAARRGGBB. */
  color: number;
  /** Border line, 0xAARRGGBB. */
  borderColor?: number;
  /** 'dark': light text on a dark fill; 'light': dark text. */
  brightness?: Brightness;
  text: string;
  fontSize?: number;
  radius?: number;
  onPressed?: () => void;
  disabled?: boolean;
  className?: string;
}

/**
 * The default border has alpha 0 and is therefore invisible until a colour is given.
 */
export function RoundRaisedButton({
  color,
  borderColor = 0x00000000,
  brightness = 'dark',
  text,
  fontSize = 14,
  radius = 20,
  onPressed,
  disabled,
  className,
}: RoundRaisedButtonProps) {
  return (
    <button
      type="button"
      disabled={disabled}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{
        backgroundColor: css(color),
        borderColor: css(borderColor),
        borderRadius: radius,
        color: brightness === 'dark' ? '#fff' : 'rgba(0, 0, 0, 0.87)',
        fontSize,
      }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
