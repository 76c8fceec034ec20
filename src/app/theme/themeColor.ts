import { useLayoutEffect } from 'react';
import { useNotifierVersion } from '../../foundation/provider';
import { color } from '../../utils/color';
import type { ThemeViewModel } from './ThemeViewModel';

/** Used for antd-mobile's controls when the chosen colour would vanish on white. */
export const FALLBACK_ACCENT = 0xff16a6f8;

/** WCAG relative luminance of an opaque 0xAARRGGBB colour, 0 (black) to 1 (white). */
export function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Text drawn on the colour: dark on light colours, white on dark ones. */
export function onColor(argb: number): number {
  return luminance(argb) > 0.5 ? 0xff333333 : 0xffffffff;
}

/**
 * Publishes the theme colour as CSS variables on the document root:
 * `--app-primary-color` (bars), `--app-on-primary-color` (their text) and antd-mobile's
 * `--adm-color-primary`. White buttons on a white page would be invisible, so near-white
 * keeps the accent for antd-mobile's controls.
 */
export function applyPrimaryColor(
  argb: number,
  root: HTMLElement = document.documentElement,
): void {
  const control = luminance(argb) > 0.9 ? FALLBACK_ACCENT : argb;
  root.style.setProperty('--app-primary-color', color(argb));
  root.style.setProperty('--app-on-primary-color', color(onColor(argb)));
  root.style.setProperty('--adm-color-primary', color(control));
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color(argb));
}

/** For the app root: keeps the CSS variables in step with the model on every notification. */
export function useThemeColor(model: ThemeViewModel): number {
  useNotifierVersion(model);
  const primary = model.primaryColor;
  useLayoutEffect(() => applyPrimaryColor(primary), [primary]);
  return primary;
}
