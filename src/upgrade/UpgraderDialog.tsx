/*
 * Draws the modal that offers a new version, with a download button, a line for errors and, unless
 * the update is forced, a button to postpone it. The props supply the fixed texts, while the
 * button text and the error come from a ViewModel that the dialog creates from the link. A click
 * on download goes to that model, whose notifiers then make the dialog render again; postponing is
 * left to the owner through onLater.
 */
import { useState, useSyncExternalStore } from 'react';
import { RocketPicture, WindPicture } from './pictures';
import { ViewModel } from './ViewModel';
import type { ValueNotifier } from './ValueNotifier';

export interface UpgraderDialogProps {
  title: string;
  versionName: string;
  desc: string;
  force: boolean;
  link: string;
  onLater: () => void;
}

/**
 * Both functions are handed over detached from the notifier, so they must work without their this.
 * React also subscribes again whenever subscribe is a different function, so it should stay the
 * same between renders.
 */
function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot);
}

/**
 * The rocket sits 45 px above the card, so the card itself must not clip its content; the rounded
 * top corners are clipped on the wind picture instead.
 */
const styles = {
  mask: {
    position: 'fixed',
    inset: 0,
    zIndex: 10000,
    background: 'rgba(0, 0, 0, 0.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 16px',
  },
  card: {
    position: 'relative',
    width: '100%',
    maxWidth: 420,
    background: '#ffffff',
    borderRadius: 8,
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.18)',
  },
  rocket: {
    position: 'absolute',
    left: '50%',
    top: -45,
    transform: 'translateX(-50%)',
    lineHeight: 0,
  },
  wind: { borderRadius: '8px 8px 0 0', overflow: 'hidden', lineHeight: 0 },
  body: { padding: '8px 20px 12px' },
  title: { margin: 0, color: '#000000', fontSize: 16, fontWeight: 500, textAlign: 'center' },
  desc: {
    margin: '10px 0 18px',
    color: '#888888',
    fontSize: 14,
    lineHeight: 1.6,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    maxHeight: '40vh',
    overflowY: 'auto',
  },
  button: {
    display: 'block',
    width: '100%',
    height: 44,
    border: 'none',
    borderRadius: 25,
    background: 'rgb(206, 75, 48)',
    color: '#ffffff',
    fontSize: 16,
    cursor: 'pointer',
  },
  later: {
    display: 'block',
    margin: '8px auto 0',
    padding: '8px 16px',
    border: 'none',
    background: 'transparent',
    color: '#999999',
    fontSize: 14,
    cursor: 'pointer',
  },
  error: { minHeight: 18, marginTop: 4, color: '#e53935', fontSize: 13, textAlign: 'center' },
} satisfies Record<string, React.CSSProperties>;

export function UpgraderDialog({
  title,
  versionName,
  desc,
  force,
  link,
  onLater,
}: UpgraderDialogProps) {
  // The initialiser runs only on mount, so a changed link prop does not reach the existing model.
  // A different link needs a new mount.
  const [model] = useState(() => new ViewModel(link));
  const buttonText = useValue(model.buttonText);
  const errorText = useValue(model.errorText);

  // The error line is rendered even when empty: its minimum height stops the card from jumping,
  // and its status role lets screen readers announce a message that appears later.
  return (
    <div style={styles.mask} data-testid="upgrader-dialog">
      <div style={styles.card} role="dialog" aria-modal="true" aria-labelledby="upgrader-title">
        <div style={styles.rocket}>
          <RocketPicture size={70} />
        </div>
        <div style={styles.wind}>
          <WindPicture height={100} />
        </div>
        <div style={styles.body}>
          <h2 id="upgrader-title" style={styles.title}>
            {title} {versionName}
          </h2>
          <div style={styles.desc}>{desc}</div>
          <button type="button" style={styles.button} onClick={() => model.downloadButtonAction()}>
            {buttonText}
          </button>
          {!force && (
            <button type="button" style={styles.later} onClick={onLater}>
              下次提醒
            </button>
          )}
          <div style={styles.error} role="status">
            {errorText}
          </div>
        </div>
      </div>
    </div>
  );
}
