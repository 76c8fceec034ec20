import { useEffect, useRef, useState } from 'react';
import { webAddress } from './webUrl';
import styles from './WebPage.module.css';

export interface WebFrameProps {
  url: string;
  /** Accessible name of the frame. */
  label: string;
  /** After every finished load, with the document's title ("" when unknown). */
  onFinished?: (title: string) => void;
}

/** Same-origin documents let us read their address and title; others hide them. */
function readableDocument(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

function logResourceError(target: EventTarget | null): void {
  const element = target as (Element & { src?: string; href?: string }) | null;
  const address = element?.src || element?.href || '';
  console.log(
    `Page resource error:\n  code: -1\n  description: failed to load ${address}` +
      `\n  errorType: ${element?.tagName?.toLowerCase() ?? 'unknown'}\n  isForMainFrame: false`,
  );
}

/**
 * The embedded web view: a plain frame request (no session token, no referrer), a busy
 * bar until the document has loaded, and console lines for start, finish and errors.
 */
export function WebFrame({ url, label, onFinished }: WebFrameProps) {
  const address = webAddress(url);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    if (address) console.log(`Page started loading: ${address}`);
  }, [address]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detach: (() => void) | undefined;

    const onLoad = () => {
      detach?.();
      detach = undefined;
      setLoading(false);
      const doc = readableDocument(frame);
      const shown = doc?.location.href ?? address;
      console.log(`Page finished loading: ${shown}`);
      const title = doc?.title ?? '';
      if (finished.current) {
        console.log(`Page finished loading: ${title}`);
        finished.current(title);
      }
      const win = doc?.defaultView;
      if (!win) return;
      // A followed link starts a new load: show the bar again and say so.
      const onLeave = () => {
        setLoading(true);
        console.log(`Page started loading: ${win.location.href}`);
      };
      const onError = (event: Event) => {
        if (event.target !== win) logResourceError(event.target);
      };
      win.addEventListener('beforeunload', onLeave);
      win.addEventListener('error', onError, true);
      detach = () => {
        win.removeEventListener('beforeunload', onLeave);
        win.removeEventListener('error', onError, true);
      };
    };

    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      detach?.();
    };
  }, [address]);

  if (!address) {
    return <div className={styles.unavailable}>无法打开 url</div>;
  }
  return (
    <>
      {loading && <div className={styles.progress} role="progressbar" aria-label="加载中" />}
      <iframe
        ref={frameRef}
        className={styles.frame}
        src={address}
        title={label}
        referrerPolicy="no-referrer"
        allow="fullscreen"
      />
    </>
  );
}
