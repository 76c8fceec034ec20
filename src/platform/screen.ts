// Screen scaling against the design size 1125 × 2436: one design unit (du) is the app
// frame's width / 1125. CSS lengths use calc(N * var(--du)); TS code uses du(N).

export const DESIGN_WIDTH = 1125;
export const DESIGN_HEIGHT = 2436;
/** On wider screens the app is drawn in a centred frame of at most this width (CSS px). */
export const FRAME_MAX_WIDTH = 480;

let frame: HTMLElement | undefined;
let frameWidth = 0;
let frameHeight = 0;

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  return { width: Math.min(window.innerWidth, FRAME_MAX_WIDTH), height: window.innerHeight };
}

function measure(): void {
  const rect = frame?.getBoundingClientRect();
  const fallback = windowSize();
  // A frame not laid out yet (or a test DOM without layout) measures 0.
  frameWidth = rect && rect.width > 0 ? rect.width : fallback.width;
  frameHeight = rect && rect.height > 0 ? rect.height : fallback.height;
  document.documentElement.style.setProperty('--du', `${frameWidth / DESIGN_WIDTH}px`);
}

/** The app frame's size in CSS px (the window's, capped to the frame width, before a frame is mounted). */
export function frameSize(): { width: number; height: number } {
  if (frameWidth === 0) return windowSize();
  return { width: frameWidth, height: frameHeight };
}

/** N design units in CSS px, for lengths computed in code. */
export function du(n: number): number {
  return (n * frameSize().width) / DESIGN_WIDTH;
}

/** N design units as a CSS length that follows later resizes. */
export function duCss(n: number): string {
  return `calc(${n} * var(--du))`;
}

/**
 * Makes `element` the app frame: full height, at most FRAME_MAX_WIDTH wide, centred,
 * and the containing block of fixed-position descendants so overlays stay inside it.
 * Keeps --du on the document root in step with its width. Returns the undo.
 */
export function mountAppFrame(element: HTMLElement): () => void {
  Object.assign(element.style, {
    position: 'relative',
    width: '100%',
    maxWidth: `${FRAME_MAX_WIDTH}px`,
    height: '100dvh',
    margin: '0 auto',
    overflow: 'hidden',
    transform: 'translateZ(0)',
  } satisfies Partial<CSSStyleDeclaration>);
  frame = element;
  measure();
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
  observer?.observe(element);
  window.addEventListener('resize', measure);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', measure);
    if (frame === element) frame = undefined;
  };
}
