import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoPlayerController } from './VideoPlayerController';

export interface VideoPlayerProps {
  controller: VideoPlayerController;
  className?: string;
  style?: CSSProperties;
}

/** Shows the controller's video, letterboxed in the box it is given. */
export function VideoPlayer({ controller, className, style }: VideoPlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = box.current;
    const video = controller.element;
    if (!container) return;
    Object.assign(video.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: '#000',
    } satisfies Partial<CSSStyleDeclaration>);
    // The element belongs to the controller, so it keeps playing across re-renders.
    container.appendChild(video);
    return () => {
      if (video.parentNode === container) container.removeChild(video);
    };
  }, [controller]);
  return (
    <div
      ref={box}
      className={className}
      style={{ width: '100%', height: '100%', background: '#000', ...style }}
    />
  );
}
