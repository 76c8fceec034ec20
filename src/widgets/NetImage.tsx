import { useState, type CSSProperties } from 'react';
import { DefaultImage, type Length } from './DefaultImage';
import styles from './NetImage.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetImageProps {
  url?: string | null;
  /** Shipped picture shown while loading, on failure and for an empty url. */
  placeholder?: string;
  width?: Length;
  height?: Length;
  fit?: ImageFit;
  /** Kept for call-site parity; browsers choose their own scaling filter. */
  filterQuality?: 'none' | 'low' | 'medium' | 'high';
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A downloaded picture over its fallback: the fallback shows while it loads and stays when
 * it fails. An empty url never reaches the network.
 */
export function NetImage(props: NetImageProps) {
  const { url, placeholder, width, height, className, style } = props;
  if (!url) {
    return (
      <DefaultImage
        width={width}
        height={height}
        placeholder={placeholder}
        className={className}
        style={style}
      />
    );
  }
  // A new address starts a new load with a fresh phase.
  return <LoadingImage key={url} {...props} url={url} />;
}

function LoadingImage({
  url,
  placeholder,
  width,
  height,
  fit,
  alt = '',
  className,
  style,
}: NetImageProps & { url: string }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const sized = width !== undefined || height !== undefined;
  const box = className ? `${styles.box} ${className}` : styles.box;
  return (
    <span className={box} style={{ width, height, ...style }}>
      {phase !== 'loaded' && (
        <DefaultImage
          placeholder={placeholder}
          className={sized ? styles.fill : undefined}
          width={sized ? undefined : '100%'}
        />
      )}
      {phase !== 'failed' && (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          className={[
            styles.picture,
            phase === 'loaded' ? styles.loaded : '',
            sized ? '' : styles.natural,
            phase === 'loaded' || sized ? '' : styles.fill,
          ].join(' ')}
          style={{ objectFit: fit }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}
