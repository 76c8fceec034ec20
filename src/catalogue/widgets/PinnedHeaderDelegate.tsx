import type { ReactNode } from 'react';

export interface PinnedHeaderDelegateProps {
  child: ReactNode;
  /** Fixed height in px: the bar never shrinks or grows while the page scrolls. */
  height: number;
}

/**
 * A bar that scrolls up with its page until it reaches the top of the scroll area and then
 * stays there. Place it as a direct child of the scrolling element.
 */
export function PinnedHeaderDelegate({ child, height }: PinnedHeaderDelegateProps) {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height,
        minHeight: height,
        maxHeight: height,
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      {child}
    </div>
  );
}
