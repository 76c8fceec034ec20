import type { CSSProperties } from 'react';

/** A length in px (number) or any CSS length, e.g. `calc(300 * var(--du))`. */
export type Length = number | string;

export const DEFAULT_PLACEHOLDER = 'resources/default_null.png';

/** Pictures shipped under public/ resolve against the app's base, not the current page. */
export function resourceUrl(path: string): string {
  if (/^(?:[a-z][a-z\d+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface DefaultImageProps {
  width?: Length;
  height?: Length;
  /** Path of a shipped picture; "resources/default_null.png" when absent. */
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
}

/** The shipped fallback picture, always covering its box. */
export function DefaultImage({ width, height, placeholder, className, style }: DefaultImageProps) {
  return (
    <img
      src={resourceUrl(placeholder ?? DEFAULT_PLACEHOLDER)}
      alt=""
      draggable={false}
      className={className}
      style={{ display: 'block', width, height, objectFit: 'cover', ...style }}
    />
  );
}
